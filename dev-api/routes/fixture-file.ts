import { readFileSync } from 'node:fs';

/** A read-only fixture, read once. */
export function readFixture<T>(name: string): T {
  return JSON.parse(
    readFileSync(new URL(`../fixtures/${name}.json`, import.meta.url), 'utf8'),
  ) as T;
}
