// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { Translate } from '@/core/i18n/translate';
import ListFooter from './list-footer.vue';

afterEach(() => Translate.setLocale('zh-HK'));

describe('the load-more footer', () => {
  it('shows its text in the language of the moment, not that of its first display', async () => {
    await Translate.setLocale('en-US');
    const footer = mount(ListFooter, { props: { status: 'loadingMore' } });
    expect(footer.text()).toBe('Loading...');
    await Translate.setLocale('zh-CN');
    await nextTick();
    expect(footer.text()).toBe('加载中...');
  });

  it.each(['idle', 'refreshing', 'ready'] as const)('has no text while %s', (status) => {
    expect(mount(ListFooter, { props: { status } }).text()).toBe('');
  });

  it('says that no more follows once the list is done', () => {
    const footer = mount(ListFooter, { props: { status: 'done' } });
    expect([footer.text(), footer.find('ion-spinner').exists()]).toEqual(['沒有更多數據', false]);
  });

  it.each(['failed', 'moreFailed'] as const)('offers to ask again when %s', async (status) => {
    const footer = mount(ListFooter, { props: { status } });
    expect(footer.text()).toBe('點擊重試');
    await footer.get('button').trigger('click');
    expect(footer.emitted('retry')).toHaveLength(1);
  });
});
