/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:first-screen-texts' {
  /** By table name ("zh_HK"), the texts of the keys the home shows in its first paint. */
  export const firstScreenTexts: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

declare module 'virtual:flag-codes' {
  /** The region codes that have a flag file, lower case, separated by spaces. */
  export const flagCodes: string;
}
