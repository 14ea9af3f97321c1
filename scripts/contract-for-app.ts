import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { runnerImport } from 'vite';

const CONTRACT_DIR = fileURLToPath(new URL('../contract/', import.meta.url));

/** The fields of a declaration the app's backend client reads: where to send it, how, and how to read its answer. */
const ADDRESS_FIELDS = ['path', 'key', 'method', 'login', 'envelope', 'money'] as const;

function isDeclaration(value: unknown): value is Record<(typeof ADDRESS_FIELDS)[number], unknown> {
  return typeof value === 'object' && value !== null && 'path' in value && 'method' in value && 'answer' in value;
}

/** A TypeBox schema carries its kind under this symbol. */
const SCHEMA_KIND = Symbol.for('TypeBox.Kind');

/** A value as the app may hold it: declarations cut to their address fields; schemas and functions left out. */
function forApp(value: unknown): unknown {
  if (typeof value === 'function') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (isDeclaration(value)) return Object.fromEntries(ADDRESS_FIELDS.filter((field) => value[field] !== undefined).map((field) => [field, value[field]]));
  if (SCHEMA_KIND in value) return undefined;
  if (Array.isArray(value)) return value.map(forApp);
  return Object.fromEntries(
    Object.entries(value)
      .map(([name, entry]) => [name, forApp(entry)])
      .filter(([, entry]) => entry !== undefined),
  );
}

/**
 * In the app's build each contract module is replaced by its values as the app holds them: the app
 * calls an endpoint by its declaration (`backend.call(Withdraw, …)`), and what it gets is the
 * declaration's address and method, never its schemas, so no schema code reaches the bundle. The
 * server, the tests and the development server load the contract as written.
 */
export function contractForApp(): Plugin {
  return {
    name: 'contract-for-app',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      if (!id.startsWith(CONTRACT_DIR) || !id.endsWith('.ts')) return null;
      const { module } = await runnerImport<Record<string, unknown>>(id, { configFile: false, logLevel: 'silent' });
      const exports = Object.entries(module).flatMap(([name, value]) => {
        const held = forApp(value);
        return held === undefined ? [] : [`export const ${name} = ${JSON.stringify(held)};`];
      });
      return exports.join('\n');
    },
  };
}
