import { existsSync } from 'node:fs';
import { loadConfig, migrateToLatest } from '../server/areas';
import { openDatabase, sqliteFile } from '../server/db/database';
import { checkLedger } from '../server/earnings/ledger-check';

// `npm run check:ledger`: recomputes every account's balance in the server's database
// (DATABASE_URL, else the SQLite file in DATA_DIR) and lists each one that disagrees with its ledger.

const config = loadConfig(process.env);
if (config.databaseUrl === null && !existsSync(sqliteFile(config.dataDir))) {
  // Opening it would make an empty database, whose ledger is trivially consistent.
  console.error(`no database at ${sqliteFile(config.dataDir)}: set DATA_DIR (or DATABASE_URL) to the server's`);
  process.exit(2);
}
const db = openDatabase(config);
try {
  await migrateToLatest(db);
  const problems = await checkLedger(db);
  for (const problem of problems) console.error(problem);
  console.log(problems.length === 0 ? 'ledger consistent: every balance equals the sum of its entries' : `${problems.length} ledger problems`);
  process.exitCode = problems.length === 0 ? 0 : 1;
} finally {
  await db.destroy();
}
