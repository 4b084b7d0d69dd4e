import { navigation } from '@/core/navigation/navigation.service';
import { usePageEntry } from '@/core/navigation/page-entry';

/**
 * The `priority` of a page's pictures by their place: opened by its address the page is the
 * first screen, so its first `count` pictures load as the home's first ones do, the first of
 * them as the screen's largest. Pushed later, none has one.
 */
export function useFirstScreenPriority(count: number): (index: number) => boolean | 'high' {
  const shown = navigation().isStartPage(usePageEntry()) ? count : 0;
  return (index) => index < shown && (index === 0 ? 'high' : true);
}
