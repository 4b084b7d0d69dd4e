import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from '@/App.vue';
import { navigation } from './navigation/navigation.service';
import { routes } from './router/routes';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/app.css';

/** Builds and mounts the root application: Ionic in the iOS style everywhere. */
export async function startRootApp(selector = '#app'): Promise<void> {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  navigation().attach(router);
  const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router);
  await router.isReady();
  app.mount(selector);
}
