import { Type } from '@sinclair/typebox';
import { defineEndpoint } from './endpoint';
import { EmptyEnvelope } from './envelope';

/**
 * Image upload for a logged-in user: a form with one part `file`. A stored image
 * answers its address bare (not in an Envelope); a refused one a failure Envelope.
 */
export const UploadImage = defineEndpoint({
  path: '/Upload/UploadImg',
  method: 'post',
  login: true,
  answer: Type.Union([Type.Object({ data: Type.Object({ web: Type.String() }) }), EmptyEnvelope]),
  envelope: false,
});
