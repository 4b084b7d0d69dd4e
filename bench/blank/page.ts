// A page of the usual kind: a bar with a back button and a title over its content.
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/vue';
import { defineComponent, h } from 'vue';

export default defineComponent(
  () => () =>
    h(IonPage, () => [
      h(IonHeader, () =>
        h(IonToolbar, () => [
          h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/' })),
          h(IonTitle, () => 'Page'),
        ]),
      ),
      h(IonContent, () => h('p', { 'data-testid': 'blank-page-body' }, 'page')),
    ]),
);
