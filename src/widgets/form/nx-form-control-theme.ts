import { inject, provide, type InjectionKey } from 'vue';

/** Left, top, right, bottom. */
export type Insets = readonly [number, number, number, number];

/** How tall the boxed controls below an Nx form item are and how far their text is inset. */
export interface NxFormControlTheme {
  controlHeight: number;
  contentPadding: Insets;
}

export const verticalItemTheme: NxFormControlTheme = {
  controlHeight: 45,
  contentPadding: [10, 13, 10, 13],
};

export const horizontalItemTheme: NxFormControlTheme = {
  controlHeight: 38,
  contentPadding: [10, 9.5, 10, 9.5],
};

/** What a control uses with no Nx item above it. */
export const defaultControlTheme: NxFormControlTheme = {
  controlHeight: 38,
  contentPadding: [10, 9, 10, 9],
};

const themeKey: InjectionKey<NxFormControlTheme> = Symbol('nx-form-control-theme');

/** Provides fixed values: a provider that changes does not redraw its controls. */
export function provideNxFormControlTheme(theme: NxFormControlTheme): void {
  provide(themeKey, theme);
}

/** The nearest provider's values (a nested provider hides the outer one), or none. */
export function injectNxFormControlTheme(): NxFormControlTheme | undefined {
  return inject(themeKey, undefined);
}

/** The values a control draws with. */
export function useNxFormControlTheme(): NxFormControlTheme {
  return injectNxFormControlTheme() ?? defaultControlTheme;
}
