import type { Migrations } from './db/migrator';

// One area of the server (accounts, catalogue, earnings, …) as the server is built from it:
// everything the area has lives in its folder and reaches the server through this registration.
// server/areas.ts lists every area; server/app.ts builds the server from the list.

export interface AreaModule {
  readonly name: string;
  /** The area's migrations; stored databases know each by its name, so a shipped one never changes. */
  readonly migrations?: Migrations;
}
