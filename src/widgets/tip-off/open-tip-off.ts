import { modalController } from '@ionic/vue';
import TipOffPage from './tip-off.page.vue';

/** Opens the report sheet from the bottom; resolves when it has closed. */
export async function openTipOff(): Promise<void> {
  const sheet = await modalController.create({
    component: TipOffPage,
    breakpoints: [0, 0.45],
    initialBreakpoint: 0.45,
    cssClass: 'kit-tip-off-sheet',
  });
  await sheet.present();
  await sheet.onDidDismiss();
}
