// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { ChatMessageX } from '@/models/chat/chat-message-x';
import { MessageManager } from '@/services/chat/message-manager';
import MessageItem from './message-item.vue';
import { registryConversationLinks } from '@/services/chat/registry-conversation-links';
import { registry } from '@/core/global/registry';

it.each([
  ['location', '[文件]'],
  ['link', '[鏈接]'],
])('draws a message of the kind %j as its preview %j, not as an empty bubble', (type, shown) => {
  const message = ChatMessageX.fromJson({ timetoken: '1', type, publisher: '2001' });
  const store = new MessageManager('c', '1001', '2001', registryConversationLinks(registry));
  const item = mount(MessageItem, { props: { message, store } });
  expect(item.get('.bubble').text()).toBe(shown);
  item.unmount();
});
