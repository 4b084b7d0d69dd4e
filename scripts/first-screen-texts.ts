import type { Plugin } from 'vite';
import { enUS } from '../src/core/i18n/en-us.table.ts';
import { firstScreenKeys } from '../src/core/i18n/first-screen-keys.ts';
import { zhCN } from '../src/core/i18n/zh-cn.table.ts';
import { zhHK } from '../src/core/i18n/zh-hk.table.ts';

type Table = Readonly<Record<string, string>>;

const moduleId = 'virtual:first-screen-texts';
const resolvedId = `\0${moduleId}`;

/** The texts of `keys` (a key ending in "." takes every key it begins) that `table` has. */
export function pickTexts(table: Table, keys: readonly string[]): Record<string, string> {
  const wanted = (key: string) =>
    keys.some((name) => (name.endsWith('.') ? key.startsWith(name) : key === name));
  return Object.fromEntries(Object.entries(table).filter(([key]) => wanted(key)));
}

/** Each language's texts of the first screen, as `virtual:first-screen-texts` exports them. */
export function firstScreenTextTables(): Record<string, Record<string, string>> {
  return {
    zh_HK: pickTexts(zhHK, firstScreenKeys),
    zh_CN: pickTexts(zhCN, firstScreenKeys),
    en_US: pickTexts(enUS, firstScreenKeys),
  };
}

/**
 * Serves `virtual:first-screen-texts`: each language's texts of the first screen, taken from
 * its table when the app is built, so that the start-up code carries them without any table.
 */
export function firstScreenTexts(): Plugin {
  return {
    name: 'first-screen-texts',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load: (id) => {
      if (id !== resolvedId) return undefined;
      return `export const firstScreenTexts = ${JSON.stringify(firstScreenTextTables())};`;
    },
  };
}
