// The framework's floor: one Ionic page behind the Ionic router, nothing of the app.
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Blank = defineComponent(() => () => h(IonPage, () => h(IonContent, () => 'blank')));
const Root = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet)));
const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/', component: Blank }],
});
createApp(Root).use(IonicVue, { mode: 'ios' }).use(router).mount('#app');
