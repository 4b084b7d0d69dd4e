import type { Swiper } from 'swiper';
import type { InjectionKey, Ref } from 'vue';

/**
 * Which pages are in view, handed down without going through the pagers' templates: a
 * change of page must not rebuild a pager's slides, or it loses its place.
 */
export const feedIndexKey: InjectionKey<Ref<number>> = Symbol('feed-index');
export const playPageActiveKey: InjectionKey<(index: number) => boolean> = Symbol('play-active');

/** A finger is on the pager. */
export function isTouched(swiper: Swiper): boolean {
  return (
    (swiper as unknown as { touchEventsData?: { isTouched?: boolean } }).touchEventsData
      ?.isTouched === true
  );
}
