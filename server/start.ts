import { startServer } from './app';
import { buildApp, decideBuild } from './build-app';
import { loadConfig, type Config } from './areas';
import { ConfigError } from './config';

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const config = readConfig();
const root = process.cwd();

if (process.env.SKIP_BUILD !== '1') {
  const decision = decideBuild(root, config.distDir);
  if (decision === 'build') buildApp(root, config.distDir);
  if (decision === 'no-sources') console.warn('No index.html in the project root: serving the API without the app.');
}

const server = await startServer({ ...config, logger: true });
console.log(`穗禾优选 listening on ${server.url} (${config.demo ? 'demo mode' : 'live mode'}, data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
