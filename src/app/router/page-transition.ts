import {
  createAnimation,
  getIonPageElement,
  iosTransitionAnimation,
  type Animation,
} from '@ionic/vue';
import type { RouteLocationNormalized, Router } from 'vue-router';

/** Every page transition takes this long. */
export const pageTransitionMs = 200;

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

/** The full-screen dialog rises from the bottom and sinks back when it closes. */
function dialogTransition(options: TransitionOptions): Animation {
  const back = options.direction === 'back';
  const entering = createAnimation()
    .addElement(getIonPageElement(options.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fill('both');
  const root = createAnimation()
    .duration(pageTransitionMs)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)')
    .addAnimation(entering);
  if (!back) {
    entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  } else if (options.leavingEl) {
    const leaving = createAnimation()
      .addElement(getIonPageElement(options.leavingEl))
      .fill('both')
      .fromTo('transform', 'translateY(0)', 'translateY(100%)');
    root.addAnimation(leaving);
  }
  return root;
}

/**
 * The app's page transition: the iOS slide from the right on every platform, except for a
 * route marked as a full-screen dialog ("/login").
 */
export function pageTransition(router: Router) {
  let left: RouteLocationNormalized | undefined;
  router.afterEach((_to, from) => {
    left = from;
  });
  return (baseEl: HTMLElement, options: TransitionOptions): Animation => {
    const back = options.direction === 'back';
    // A swipe animates before the navigation, while the leaving page is still current.
    const dialog = back && !options.progressAnimation ? left : router.currentRoute.value;
    const timed = { ...options, duration: pageTransitionMs };
    return dialog?.meta.fullscreenDialog
      ? dialogTransition(timed)
      : iosTransitionAnimation(baseEl, timed);
  };
}
