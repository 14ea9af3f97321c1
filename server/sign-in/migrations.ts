import type { AnyDb, Migrations } from '../db/migrator';

/** The sign-in area's migrations, by the names stored databases know them by. */
export const signInMigrations: Migrations = {
  '0010_identity_claims': {
    async up(db: AnyDb) {
      await db.schema
        .createTable('identity_claims')
        .addColumn('claim_hash', 'text', (c) => c.primaryKey())
        .addColumn('identity_id', 'integer', (c) => c.notNull().references('sign_in_identities.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
    },
  },
  // Apple's refresh token, sealed with SECRETS_KEY, so closing the account can revoke the grant.
  '0321_apple_refresh_tokens': {
    async up(db: AnyDb) {
      await db.schema.alterTable('sign_in_identities').addColumn('sealed_refresh_token', 'text').execute();
    },
  },
};
