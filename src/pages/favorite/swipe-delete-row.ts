import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineComponent, h, ref } from 'vue';
import { t } from '@/core/i18n/translate';

// Registered here, so that the sliding rows load with the favourites and not the first route.
defineItem();
defineItemSliding();
defineItemOptions();
defineItemOption();

interface SlidingElement extends HTMLElement {
  close(): Promise<void>;
}

/** A row that a swipe to the left opens on a red delete action; the action closes the row first. */
export default defineComponent({
  name: 'SwipeDeleteRow',
  emits: { delete: () => true },
  setup(_props, { slots, emit }) {
    const sliding = ref<SlidingElement>();
    async function remove(): Promise<void> {
      await sliding.value?.close();
      emit('delete');
    }
    return () =>
      h('ion-item-sliding', { ref: sliding, class: 'swipe-delete-row' }, [
        h('ion-item', { lines: 'none', class: 'swipe-delete-content' }, slots.default?.()),
        h('ion-item-options', { side: 'end' }, [
          h(
            'ion-item-option',
            {
              class: 'swipe-delete-action',
              'data-testid': 'swipe-delete',
              onClick: () => void remove(),
            },
            () => t('delete'),
          ),
        ]),
      ]);
  },
});
