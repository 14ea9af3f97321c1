import type { RepositoriesFor, ServerParts } from './area-module';
import type { AreasGive, Config } from './areas';
import type { OrderFeedProvider } from './earnings/order-feed';
import type { PayoutProvider } from './earnings/payout-provider';

// What the areas are built from, put together from what each gives (server/areas.ts).

/** Every area's repositories, over the database or over a transaction that spans several. */
export type Repositories = AreasGive<'repositories'>;

/** What the areas prepared once for their repositories. */
export type Prepared = AreasGive<'prepare'>;

/** Stand-ins for the payout provider and the order feed, for tests. */
export interface StandIns {
  payouts?: PayoutProvider;
  orderFeed?: OrderFeedProvider;
}

/** Everything an area's parts are made from: the server's parts, every setting, the repositories and every area's services. */
export type ServerContext = ServerParts &
  StandIns & {
    config: Config;
    repositories: Repositories;
    /** The repositories over a transaction, for changes that span several. */
    repositoriesFor: RepositoriesFor<Repositories>;
  } & AreasGive<'services'>;
