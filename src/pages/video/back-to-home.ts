import type { Router } from 'vue-router';
import { navigation } from '@/core/navigation/navigation.service';

/** Closes the pages above the topmost home page. */
export function backToHome(router: Router): void {
  const paths = navigation().stack.map((entry) => entry.path);
  const home = paths.lastIndexOf('/');
  const above = paths.length - 1 - home;
  if (home >= 0 && above > 0) router.go(-above);
  else if (home < 0) void router.replace('/');
}
