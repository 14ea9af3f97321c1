import type { AccountService } from './accounts/account-service';
import type { AssistantParts } from './assistant/assistant-parts';
import type { Config } from './config';
import type { Clock } from './shared/clock';
import type { Db } from './db/database';
import type { Repositories, RepositoriesFor } from './db/repositories';
import type { EarningsParts } from './earnings/earnings';
import type { AppOrigins } from './http/app-origins';
import type { LoginGuard } from './http/login-guard';
import type { OriginResolver } from './http/request-origin';
import type { PromotionService } from './promotion/promotion-service';
import type { SearchService } from './search/search-service';
import type { DemoShopAuthProvider } from './shop-auth/demo-shop-auth-provider';
import type { ShopAuthProvider } from './shop-auth/shop-auth-provider';
import type { SignInProvider } from './sign-in/sign-in-provider';
import type { DemoSmsProvider } from './sms/demo-sms-provider';
import type { VerificationService } from './sms/verification-service';
import type { UploadSweeper } from './uploads/upload-sweeper';

/** The parts that only exist in demo mode. */
export interface DemoParts {
  outbox: DemoSmsProvider;
  shopAuth: DemoShopAuthProvider;
}

/** Everything the route modules are built from; each takes the part it needs. */
export interface ServerContext {
  config: Config;
  clock: Clock;
  db: Db;
  repositories: Repositories;
  /** The repositories over a transaction, for changes that span several. */
  repositoriesFor: RepositoriesFor;
  login: LoginGuard;
  origin: OriginResolver;
  appOrigins: AppOrigins;
  accounts: AccountService;
  verification: VerificationService;
  signIn: SignInProvider;
  shopAuth: ShopAuthProvider;
  promotion: PromotionService;
  uploadSweeper: UploadSweeper;
  search: SearchService;
  earnings: EarningsParts;
  demo: DemoParts | null;
  /** The cloud-posting assistant; `assistant.deals` is where published deals are announced. */
  assistant: AssistantParts;
}
