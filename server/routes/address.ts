import { ok } from '../envelope';
import type { Reply } from '../envelope';
import type { EndpointMap, UserRequest } from './types';

/** The caller's delivery addresses, with the owner's name once beside them. */
function getAddress({ state, caller }: UserRequest): Reply {
  const addresses = state.addresses.get(caller.user.id) ?? [];
  return ok(
    addresses.map((address) => ({ ...address })),
    { user: { name: caller.user.name } },
  );
}

export const addressEndpoints = {
  'get-address': { access: 'user', handle: getAddress },
} satisfies EndpointMap;
