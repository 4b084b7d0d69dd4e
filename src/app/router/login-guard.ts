import type { LocationQuery, Router } from 'vue-router';
import { navigation } from '@/core/navigation/navigation.service';
import { loginRoute } from '@/stores/login.store';
import { homeRoute, topRunCount } from '@/core/navigation/route-stack';

/** What the guard needs of the sign-in state. */
export interface SignInGate {
  isLogin(): boolean;
  /** Runs the action once a sign-in succeeded; resolves either way. */
  ensureLogin(action: () => void): Promise<void>;
}

function parametersOf(query: LocationQuery): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') flat[name] = first;
  }
  return flat;
}

/**
 * Keeps the pages marked `requiresLogin` from a signed-out user: a push waits for the sign-in
 * and opens the page after it (its arguments kept); a typed URL, deep link or history move is
 * stopped (at start-up the home page stands in) and asked for again the same way. Closing the
 * sign-in page while signed out also closes the signed-in pages beneath it.
 */
export function installLoginGuard(router: Router, gate: SignInGate): void {
  const needsLogin = (path: string) => router.resolve(path).meta.requiresLogin === true;
  // Set while the pages beneath a closed sign-in page go, each by a move back.
  let unwinding = false;
  const closeSignedInPages = async () => {
    const stack = navigation().stack.map((entry) => entry.path);
    await navigation().pop(Math.min(topRunCount(stack, needsLogin), stack.length - 1));
  };
  navigation().setGuard((path) => {
    if (gate.isLogin() || !needsLogin(path)) return true;
    let signedIn = false;
    return gate
      .ensureLogin(() => (signedIn = true))
      .then(
        () => signedIn,
        () => false,
      );
  });
  router.beforeEach((to, from) => {
    if (to.meta.requiresLogin !== true || gate.isLogin() || unwinding) return true;
    const signInPage = navigation().top;
    if (from.matched.length > 0 && signInPage?.path === loginRoute) {
      // Asking again would stop the sign-in page from ever closing.
      unwinding = true;
      void navigation()
        .removed(signInPage)
        .then(closeSignedInPages)
        .finally(() => (unwinding = false));
      return true;
    }
    const parameters = parametersOf(to.query);
    // After this navigation has settled, so that the sign-in page opens over a stable stack.
    void router.isReady().then(() => {
      setTimeout(() => void navigation().push(to.path, { parameters }), 0);
    });
    return from.matched.length === 0 ? { path: homeRoute, replace: true } : false;
  });
}
