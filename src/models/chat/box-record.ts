import type { Box, BoxKey } from '@/platform/box-store/box-store';

/**
 * A record that remembers the box and key it is stored under, so that it can be written back
 * or deleted by itself.
 */
export abstract class BoxRecord {
  private place?: { box: Box<unknown>; key: BoxKey };

  get boxKey(): BoxKey | undefined {
    return this.place?.key;
  }

  get isInBox(): boolean {
    return this.place !== undefined && this.place.box.get(this.place.key) === this;
  }

  /** @internal Called by the helpers below when the record is stored or read back. */
  attach(box: Box<unknown>, key: BoxKey): void {
    this.place = { box, key };
  }

  /** Writes the record back under its key; fails when it was never stored. */
  async save(): Promise<void> {
    const place = this.place;
    if (!place) throw new Error(`${this.constructor.name} is not stored in a box`);
    await place.box.put(place.key, this);
  }

  async delete(): Promise<void> {
    const place = this.place;
    if (!place) return;
    await place.box.delete(place.key);
  }
}

const nextKeys = new WeakMap<Box<unknown>, number>();

function nextKey(box: Box<unknown>): number {
  let next = nextKeys.get(box);
  if (next === undefined) {
    next = 0;
    for (const key of box.keys()) if (typeof key === 'number' && key >= next) next = key + 1;
  }
  nextKeys.set(box, next + 1);
  return next;
}

/** Appends a record under the box's next integer key, so the key order is the order of adding. */
export async function addToBox<T extends BoxRecord>(box: Box<T>, record: T): Promise<BoxKey> {
  const key = nextKey(box as Box<unknown>);
  await box.put(key, record);
  record.attach(box as Box<unknown>, key);
  return key;
}

/**
 * Appends records under the box's next integer keys and writes back changed ones that it
 * already holds, in one write: all of them, or none.
 */
export async function addAllToBox<T extends BoxRecord>(
  box: Box<T>,
  records: readonly T[],
  changed: readonly T[] = [],
): Promise<void> {
  const added = records.map((record) => [nextKey(box as Box<unknown>), record] as const);
  const kept = changed.flatMap((record) =>
    record.isInBox ? [[record.boxKey as BoxKey, record] as const] : [],
  );
  await box.putAll([...added, ...kept]);
  for (const [key, record] of added) record.attach(box as Box<unknown>, key);
}

/** Stores a record under a key of the caller's. */
export async function putInBox<T extends BoxRecord>(
  box: Box<T>,
  key: BoxKey,
  record: T,
): Promise<void> {
  await box.put(key, record);
  record.attach(box as Box<unknown>, key);
}

/** The stored records in key order (the order of adding), each bound to its place. */
export function boxEntries<T extends BoxRecord>(box: Box<T>): { key: BoxKey; record: T }[] {
  const keys = box.keys().sort(compareKeys);
  return keys.map((key) => {
    const record = box.get(key) as T;
    record.attach(box as Box<unknown>, key);
    return { key, record };
  });
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}
