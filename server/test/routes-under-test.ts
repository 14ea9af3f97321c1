import type { TObject } from '@sinclair/typebox';
import { demo } from '../../contract/demo';
import type { EndpointSpec } from '../../contract/endpoint';
import { contract } from '../../contract/index';
import { UploadImage } from '../../contract/uploads';
import type { RouteUnderTest } from './bad-inputs';

// The routes the bad-input tests send their requests to: the JSON endpoints as the contract
// declares them, so a new endpoint is covered the day it is declared, and by hand the routes
// outside the contract (pages, pictures, the demo's pages and forms).

export interface JsonRouteUnderTest extends RouteUnderTest {
  endpoint: EndpointSpec;
  /** Whether a request without its fields is refused: the endpoint has a required field. */
  validates: boolean;
}

export interface PageRouteUnderTest extends RouteUnderTest {
  /** Whether its answers to bad requests are JSON refusals (Code 400) rather than pages. */
  validates: boolean;
}

const fieldsOf = (schema: TObject | undefined): string[] => Object.keys(schema?.properties ?? {});
/** A field the request must carry: required, and without a default the validator fills in. */
const requiresAField = (schema: TObject | undefined): boolean =>
  (schema?.required ?? []).some((name) => (schema?.properties[name] as { default?: unknown } | undefined)?.default === undefined);

function jsonRoute(endpoint: EndpointSpec): JsonRouteUnderTest {
  const fields = [...fieldsOf(endpoint.request), ...fieldsOf(endpoint.query), ...Object.keys(endpoint.aliases ?? {})];
  return {
    method: endpoint.method === 'get' ? 'GET' : 'POST',
    path: endpoint.path,
    // The upload reads one form part, which no schema names.
    fields: endpoint === UploadImage ? ['file'] : [...new Set(fields)],
    endpoint,
    validates: endpoint === UploadImage || requiresAField(endpoint.request),
  };
}

const endpoints: readonly EndpointSpec[] = [...Object.values(contract), ...Object.values(demo), UploadImage];

export const JSON_ROUTES: readonly JsonRouteUnderTest[] = endpoints.map(jsonRoute);

export const PAGE_ROUTES: readonly PageRouteUnderTest[] = [
  { method: 'GET', path: '/uploads/:file', fields: [], validates: false },
  { method: 'GET', path: '/img/p/:file', fields: [], validates: false },
  { method: 'GET', path: '/Images/Platform/:file', fields: [], validates: false },
  { method: 'GET', path: '/areas/img/mrtx.jpg', fields: [], validates: false },
  { method: 'GET', path: '/article/indexone', fields: ['type'], validates: false },
  { method: 'GET', path: '/AuthCode/index', fields: ['code', 'state'], validates: false },
  { method: 'GET', path: '/Demo/AccountAuthPage', fields: ['ticket'], validates: true },
  { method: 'GET', path: '/Demo/Item/:platform/:commodityId', fields: ['pid', 'coupon'], validates: false },
  { method: 'POST', path: '/Demo/Item/:platform/:commodityId/order', fields: ['pid'], validates: false },
  { method: 'GET', path: '/Demo/Order/:platform/:number', fields: [], validates: false },
  { method: 'POST', path: '/Demo/Order/:platform/:number/settle', fields: [], validates: false },
  { method: 'POST', path: '/Demo/Order/:platform/:number/refund', fields: [], validates: false },
  { method: 'GET', path: '/s/:code', fields: [], validates: false },
];

/** Every field name a JSON endpoint reads. */
export const ALL_FIELDS: readonly string[] = [...new Set(JSON_ROUTES.flatMap((route) => route.fields))];
