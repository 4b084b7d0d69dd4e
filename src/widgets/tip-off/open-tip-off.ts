import { modalController } from '@ionic/vue';
import TipOffPage from './tip-off.page.vue';

/** Opens the report sheet on a user from the bottom; resolves when it has closed. */
export async function openTipOff(reportedClientId: number): Promise<void> {
  const sheet = await modalController.create({
    component: TipOffPage,
    componentProps: { reportedClientId },
    breakpoints: [0, 0.45],
    initialBreakpoint: 0.45,
    cssClass: 'kit-tip-off-sheet',
  });
  await sheet.present();
  await sheet.onDidDismiss();
}
