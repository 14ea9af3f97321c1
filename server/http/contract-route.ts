import type { TObject } from '@sinclair/typebox';
import type { EndpointSpec } from '../../contract/endpoint';
import { envelopeOf } from '../../contract/envelope';
import { acceptAliases } from './aliases';
import type { SessionGuard } from './login-guard';

// A route's options from its contract entry: the schemas Fastify validates and serialises with,
// the login check and the aliases. `app.post(Login.path, contractRoute(Login), handler)`.

type RequestSchemas<E extends EndpointSpec> = (E extends { request: infer R extends TObject }
  ? E['method'] extends 'get'
    ? { querystring: R }
    : { body: R }
  : unknown) &
  (E extends { query: infer Q extends TObject } ? { querystring: Q } : unknown);

type AnswerSchema<E extends EndpointSpec> = E extends { envelope: false } ? E['answer'] : ReturnType<typeof envelopeOf<E['answer']>>;

export interface ContractRoute<E extends EndpointSpec> {
  schema: RequestSchemas<E> & { response: { 200: AnswerSchema<E> } };
  onRequest?: SessionGuard<unknown>['required'];
  preValidation?: ReturnType<typeof acceptAliases>;
}

/** The options of the route that serves `endpoint`; one that needs a login takes the guard. */
export function contractRoute<const E extends EndpointSpec>(endpoint: E, ...guard: E['login'] extends true ? [SessionGuard<unknown>] : []): ContractRoute<E> {
  const requestPart = endpoint.method === 'get' ? 'querystring' : 'body';
  const schema = {
    ...(endpoint.request === undefined ? {} : { [requestPart]: endpoint.request }),
    ...(endpoint.query === undefined ? {} : { querystring: endpoint.query }),
    response: { 200: endpoint.envelope === false ? endpoint.answer : envelopeOf(endpoint.answer) },
  } as ContractRoute<E>['schema'];
  const [login] = guard;
  return {
    schema,
    ...(login === undefined ? {} : { onRequest: login.required }),
    ...(endpoint.aliases === undefined ? {} : { preValidation: acceptAliases(requestPart === 'body' ? 'body' : 'query', endpoint.aliases) }),
  };
}
