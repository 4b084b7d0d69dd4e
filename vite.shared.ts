import vue from '@vitejs/plugin-vue';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import type { UserConfig } from 'vite';
import { ionicVueSplit } from './scripts/ionic-vue-split.ts';

/** The design is drawn at 414 × 896; every px in our CSS is scaled to the screen width. */
export const designWidth = 414;

/** Build settings shared by the app and the blank-Ionic floor of the bundle benchmark. */
export function sharedConfig(): UserConfig {
  return {
    plugins: [vue(), ionicVueSplit()],
    css: {
      postcss: {
        plugins: [
          pxToViewport({
            viewportWidth: designWidth,
            unitPrecision: 5,
            minPixelValue: 1,
            // Ionic's own styles keep their point sizes.
            exclude: [/node_modules/],
          }),
        ],
      },
    },
    build: {
      target: 'es2022',
      rolldownOptions: {
        output: {
          // The log prefixes a record with its caller's "Class.method", read from the stack:
          // class names survive minification, other names are mangled.
          minify: {
            mangle: { keepNames: { class: true, function: false } },
            compress: { keepNames: { class: true, function: false } },
          },
        },
        treeshake: {
          // Ionic's component modules are side-effect free, but not marked as such.
          moduleSideEffects: [
            { test: /@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/, sideEffects: false },
          ],
        },
      },
    },
  };
}
