import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { EndpointSpec } from '@contract/endpoint';
import { contract } from '@contract/index';
import { demo } from '@contract/demo';
import { UploadImage } from '@contract/uploads';
import { NOT_FOUND_ROUTE, ROUTES } from './routes';

// docs/architecture.md leads from a user's word to the code: it must name every route and every
// endpoint, so that a route or endpoint added without it fails here.
const architecture = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8');
const declarations: readonly EndpointSpec[] = [...Object.values(contract), ...Object.values(demo), UploadImage];

describe('docs/architecture.md', () => {
  it.each([...ROUTES, NOT_FOUND_ROUTE].map((route) => route.path))('names the route %s', (path) => {
    expect(architecture).toContain(`\`${path}\``);
  });

  it.each(declarations.map((endpoint) => endpoint.key ?? endpoint.path))('names the endpoint %s', (address) => {
    expect(architecture).toContain(address);
  });
});
