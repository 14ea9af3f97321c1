import { Type } from '@sinclair/typebox';
import { area, defineEndpoint } from './endpoint';

/** The display switch of earning, search and ranking sections: a bare JSON value, not an Envelope. */
export const IpXy = defineEndpoint({
  path: '/Auth/IpXy',
  method: 'get',
  login: false,
  answer: Type.Boolean(),
  envelope: false,
  // Other backends answer 0/1, null or a text; only false, 0, null and '' turn it off.
  reads: Type.Unknown(),
});

export const site = area(IpXy);
