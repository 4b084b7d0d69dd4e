// Test support: a router that records what it is asked to do and reports each step as done;
// a step back also removes the top page, as the outlet does.
import type { Router } from 'vue-router';
import { navigation } from './navigation.service';

export function recordingRouter(steps: string[]): Router {
  const hooks = new Set<() => void>();
  const finish = (step: string) => {
    steps.push(step);
    for (const hook of [...hooks]) hook();
    return Promise.resolve();
  };
  const router = {
    afterEach: (hook: () => void) => {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    go: (delta: number) => void finish(`go ${delta}`),
    back: () => {
      const top = navigation().top;
      void finish('back');
      if (top) navigation().release(top);
    },
    push: ({ path }: { path: string }) => finish(`push ${path}`),
    replace: ({ path }: { path: string }) => finish(`replace ${path}`),
  };
  return router as unknown as Router;
}
