import {
  computed,
  inject,
  provide,
  toValue,
  type ComputedRef,
  type InjectionKey,
  type MaybeRefOrGetter,
} from 'vue';
import './kit.css';

export type Brightness = 'light' | 'dark';

const brightnessKey: InjectionKey<ComputedRef<Brightness>> = Symbol('brightness');

/** Makes every kit control below this component draw for `brightness`. */
export function provideBrightness(
  brightness: MaybeRefOrGetter<Brightness>,
): ComputedRef<Brightness> {
  const value = computed(() => toValue(brightness));
  provide(brightnessKey, value);
  return value;
}

/** The brightness in force: the nearest scope's, else the dark base theme. */
export function useBrightness(): ComputedRef<Brightness> {
  return inject(
    brightnessKey,
    computed(() => 'dark'),
    false,
  );
}
