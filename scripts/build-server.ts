import { bundleServer, SERVER_ENTRIES } from './server-bundle';

// `npm run build:server`: build/server/start.js, migrate.js and backup.js (see server-bundle.ts).

await bundleServer('build/server');
console.log(`built ${SERVER_ENTRIES.length} entries into build/server/`);
