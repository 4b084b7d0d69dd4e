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

  it.each([
    ['idle', ''],
    ['failed', ''],
  ] as const)('has no text while %s', (status, text) => {
    expect(mount(ListFooter, { props: { status } }).text()).toBe(text);
  });
});
