import type { Static, TObject, TSchema } from '@sinclair/typebox';

// How an endpoint is declared, and the types each side derives from a declaration.

export type Method = 'get' | 'post';

export interface EndpointSpec {
  path: `/${string}`;
  /** The table key of the second operation on a path that serves two (one per method); else the path is the key. */
  key?: string;
  method: Method;
  /** Whether a valid login token is needed; without one the answer is Code 450. */
  login: boolean;
  /** GET: the query; POST: the JSON body; absent when the endpoint reads no fields. As the server reads it, after aliases and coercion. */
  request?: TObject;
  /** POST only: fields that may come in the query as well as in the body. */
  query?: TObject;
  /** The success `Data` of the envelope, or the whole body when `envelope` is false. */
  answer: TSchema;
  /** False for the few endpoints that answer a bare value instead of an Envelope. */
  envelope?: false;
  /** Moves money: the app sends each request with an \`Idempotency-Key\`, so a repeat is applied once. */
  money?: true;
  /** Alternative spellings the server accepts, alias → name in `request`; the app may send either. */
  aliases?: Readonly<Record<string, string>>;
  /** What the app sends where it is wider than `request` (the validator coerces, e.g. a number id to text). */
  sends?: TObject;
  /** What the app accepts where it is wider than `answer`; every strict answer must fit it. */
  reads?: TSchema;
}

/** Names of `request`'s fields. */
type RequestFields<E extends EndpointSpec> = E extends { request: TObject } ? keyof Static<E['request']> & string : never;

/** Compile-time checks of a declaration: aliases name request fields, and `reads` accepts every strict answer. */
type Checked<E extends EndpointSpec> = (E extends { aliases: infer A } ? { aliases: { [K in keyof A]: RequestFields<E> } } : unknown) &
  (E extends { reads: infer R extends TSchema }
    ? Static<E['answer']> extends Static<R>
      ? unknown
      : { reads: 'must accept every answer of `answer`' }
    : unknown);

/** Declares one endpoint; see docs/contract.md. */
export function defineEndpoint<const E extends EndpointSpec>(spec: E & Checked<E>): E {
  return spec;
}

/** An area's endpoints keyed by path, as the contract index spreads them. */
export type Area<L extends readonly EndpointSpec[]> = { readonly [E in L[number] as KeyOf<E>]: E };

type KeyOf<E extends EndpointSpec> = E extends { key: infer K extends string } ? K : E['path'];

export function area<const L extends readonly EndpointSpec[]>(...endpoints: L): Area<L> {
  return Object.fromEntries(endpoints.map((endpoint) => [endpoint.key ?? endpoint.path, endpoint])) as Area<L>;
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** A request where each aliased field may come under either spelling (or not at all: the app sends one). */
type WithAliases<R, A> =
  A extends Readonly<Record<string, string>>
    ? Simplify<Omit<R, A[keyof A]> & Partial<Pick<R, A[keyof A] & keyof R>> & { -readonly [K in keyof A]?: R[A[K] & keyof R] }>
    : R;

/** What the app may send to an endpoint. */
export type RequestSent<E extends EndpointSpec> = E extends { sends: infer S extends TObject }
  ? Static<S>
  : E extends { request: infer R extends TObject }
    ? WithAliases<Static<R>, E extends { aliases: infer A } ? A : unknown>
    : Record<string, never>;

/** What the app reads from an endpoint's success: `Data` of the envelope, or the bare body. */
export type AnswerRead<E extends EndpointSpec> = E extends { reads: infer R extends TSchema } ? Static<R> : Static<E['answer']>;
