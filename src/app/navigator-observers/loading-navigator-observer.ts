import { LoadingHud } from '@/widgets/overlay/loading-hud';
import type { NavigationEvent } from './navigation-events';

/** A page closed while its operation still ran leaves no loading overlay behind. */
export function loadingNavigatorObserver({ kind }: NavigationEvent): void {
  if (kind === 'pop') LoadingHud.instance().hide();
}
