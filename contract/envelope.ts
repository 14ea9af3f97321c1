import { Type, type Static, type TSchema } from '@sinclair/typebox';

// Every answer but a few bare ones is an Envelope: `Code`, `Message` and `Data`, where a failure
// carries null.

// `type: [..., 'null']` rather than anyOf: the serializer then writes the answer directly
// instead of first validating it against each alternative.
function orNull<T extends TSchema>(data: T) {
  if (typeof data.type !== 'string') return Type.Unsafe<Static<T> | null>(Type.Union([data, Type.Null()]));
  if (data.type === 'null') return Type.Unsafe<Static<T> | null>(data);
  return Type.Unsafe<Static<T> | null>({ ...data, type: [data.type, 'null'] });
}

/** The envelope of an answer whose success carries `data`. */
export function envelopeOf<T extends TSchema>(data: T) {
  return Type.Object({ Code: Type.Integer(), Message: Type.String(), Data: orNull(data) });
}

/** An envelope that carries no data: every failure, and the success of a few endpoints. */
export const EmptyEnvelope = envelopeOf(Type.Null());
