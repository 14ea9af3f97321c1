import type { Outcome } from '../shared/outcome';

export interface AuthorisedAccount {
  sourceType: number;
  /** The user's id on the shop's side, kept for attributing orders. */
  externalId: string;
  /** The user's channel id on the shop (Taobao's relation id), which their links carry; null where the shop has none. */
  relationId: string | null;
}

/** Starts and completes the link between a user and their account on a shop. */
export interface ShopAuthProvider {
  /** The address of the page where the user grants access; `origin` is this server's public base. */
  authorizeUrl(accountId: number, sourceType: number, origin: string): Promise<Outcome<string>>;
  /** The shop's redirect reached the landing page with a code and the flow's `state`. */
  landed(code: string, state: string): Promise<void>;
  /** The shop's redirect came back without a code (the user declined): the flow ends. */
  abandoned(state: string): Promise<void>;
  /** Completes the link with the code the shop page handed to the app. */
  complete(accountId: number, sourceType: number | null, code: string, origin: string): Promise<Outcome<AuthorisedAccount>>;
}
