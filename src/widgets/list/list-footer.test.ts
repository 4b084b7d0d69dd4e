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
    const footer = mount(ListFooter, { props: { status: 'loading' } });
    expect(footer.text()).toBe('Loading...');
    await Translate.setLocale('zh-CN');
    await nextTick();
    expect(footer.text()).toBe('加载中...');
  });

  it('has no text while idle', () => {
    expect(mount(ListFooter, { props: { status: 'idle' } }).text()).toBe('');
  });

  it('offers to ask a failed page again', async () => {
    const footer = mount(ListFooter, { props: { status: 'failed' } });
    expect(footer.text()).toBe('點擊重試');
    await footer.get('button').trigger('click');
    expect(footer.emitted('retry')).toHaveLength(1);
  });
});
