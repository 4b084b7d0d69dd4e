// The framework's floor: one Ionic page behind the Ionic router, nothing of the app.
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import { createApp, defineComponent, h } from 'vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Blank = defineComponent(() => () => h(IonPage, () => h(IonContent, () => 'blank')));
const Root = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet)));
const routes: RouteRecordRaw[] = [{ path: '/', component: Blank }];
// Only in the first-open floor's build: a second page, loaded when pushed, as the app's are.
if (import.meta.env.VITE_BLANK_PAGE) {
  routes.push({ path: '/page', component: () => import('./page') });
}
const router = createRouter({ history: createWebHistory(), routes });
if (import.meta.env.VITE_BLANK_PAGE) Object.assign(window, { blankRouter: router });
createApp(Root).use(IonicVue, { mode: 'ios' }).use(router).mount('#app');
