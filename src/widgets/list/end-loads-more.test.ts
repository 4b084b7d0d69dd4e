import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import type { ListState } from '@/services/list/paged-list';
import { endLoadsMore } from './end-loads-more';

describe('the end of a list', () => {
  it.each<[string, ListState[], boolean[]]>([
    ['a first load that leaves more', ['idle', 'loading', 'ready'], [false, false, true]],
    ['a refresh of a list with more', ['ready', 'refreshing', 'ready'], [true, true, true]],
    ['a refresh of a list at its end', ['done', 'refreshing', 'ready'], [false, false, true]],
    ['a refresh of an empty list', ['empty', 'refreshing', 'empty'], [false, false, false]],
    ['a failed next page', ['loadingMore', 'moreFailed', 'refreshing'], [true, true, true]],
    ['a failed refresh', ['refreshing', 'failed', 'loading'], [false, false, false]],
    ['a search', ['ready', 'reloading', 'done'], [true, false, false]],
  ])('asks for more as the answers say, through %s', (_case, states, expected) => {
    const state = ref<ListState>(states[0]);
    const loadsMore = endLoadsMore(state);
    const seen = states.map((next) => {
      state.value = next;
      return loadsMore.value;
    });
    expect(seen).toEqual(expected);
  });
});
