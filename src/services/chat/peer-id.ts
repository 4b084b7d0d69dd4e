import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { hasPathShape } from '@/services/http/path-segment';

/**
 * Whether an id from a route or a notification may name the other party of a conversation:
 * a user id in the shape that request paths accept, and not the signed-in user's own.
 */
export function isPeerId(value: unknown, ownId?: string): value is string {
  return typeof value === 'string' && hasPathShape(value, 'id') && value !== ownId;
}

/** `isPeerId` against whoever is signed in now. */
export function isSignedInUsersPeer(value: unknown): value is string {
  const own = registry.maybeFind(LoginStore)?.user.value?.id;
  return isPeerId(value, own === undefined ? undefined : String(own));
}
