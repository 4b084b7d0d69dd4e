import { homeRoute } from './route-stack';

/** Whether the app starts on its home page: a link, a typed address or a reload may open another. */
export function startsOnHome(): boolean {
  return typeof window === 'undefined' || window.location.pathname === homeRoute;
}
