import type { BoxKey } from './box-store';

/**
 * A stored row of many records, keyed `[id]`: IndexedDB costs about the same per row whatever
 * its size, so records written together share rows instead of taking one each.
 */
export type PackKey = [number];

/** Records written together share rows of at most this many. */
export const packSize = 500;

export function isPackKey(key: unknown): key is PackKey {
  return Array.isArray(key) && key.length === 1 && Number.isSafeInteger(key[0]);
}

interface Pack {
  keys: Set<BoxKey>;
  /** Entries that could not be read back: written again as they were when the pack is. */
  unreadable: (readonly [BoxKey, unknown])[];
}

/** What one change writes: single rows by key, and whole packs by id. */
export interface PackedWrite {
  rows: BoxKey[];
  rowDeletes: BoxKey[];
  packs: number[];
  packDeletes: number[];
  /** Takes the layout back to what it was before the change. */
  undo(): void;
}

/**
 * Which records of a box lie in packs. A record keeps its place when written again; new
 * records written together go to new packs, others to a row of their own.
 */
export class BoxPacks {
  private readonly packOf = new Map<BoxKey, number>();
  private readonly packs = new Map<number, Pack>();
  /** Ids of stored packs, read or not: a new pack never takes one. */
  private readonly taken = new Set<number>();

  /** A stored pack's readable keys and its unreadable entries, as read when opening. */
  load(id: number, keys: readonly BoxKey[], unreadable: Pack['unreadable']): void {
    this.packs.set(id, { keys: new Set(keys), unreadable: [...unreadable] });
    for (const key of keys) this.packOf.set(key, id);
    this.reserve(id);
  }

  /** An id in use by a stored pack that cannot be read at all: never written over. */
  reserve(id: number): void {
    this.taken.add(id);
  }

  /**
   * Random rather than counted: another tab on the same database counts from what it read
   * when it opened, and a pack it made under a counted id would replace this tab's.
   */
  private newId(): number {
    const [high, low] = crypto.getRandomValues(new Uint32Array(2)) as unknown as [number, number];
    const id = (high & 0x1fffff) * 0x100000000 + low;
    if (this.taken.has(id)) return this.newId();
    this.taken.add(id);
    return id;
  }

  keysOf(id: number): BoxKey[] {
    return [...(this.packs.get(id)?.keys ?? [])];
  }

  unreadableOf(id: number): Pack['unreadable'] {
    return this.packs.get(id)?.unreadable ?? [];
  }

  /**
   * Places the written and deleted keys; `packNew` puts keys that `isStored` does not know
   * into new packs.
   */
  change(
    puts: readonly BoxKey[],
    deletes: readonly BoxKey[],
    packNew: boolean,
    isStored: (key: BoxKey) => boolean,
  ): PackedWrite {
    const placesBefore = new Map<BoxKey, number | undefined>();
    const packsBefore = new Map<number, Pack | undefined>();
    const remember = (id: number) => {
      if (packsBefore.has(id)) return;
      const pack = this.packs.get(id);
      packsBefore.set(id, pack && { keys: new Set(pack.keys), unreadable: pack.unreadable });
    };
    const rewritten = new Set<number>();
    const rows: BoxKey[] = [];
    const rowDeletes: BoxKey[] = [];
    for (const key of deletes) {
      const id = this.packOf.get(key);
      if (id === undefined) {
        rowDeletes.push(key);
        continue;
      }
      if (!placesBefore.has(key)) placesBefore.set(key, id);
      remember(id);
      this.packOf.delete(key);
      this.packs.get(id)?.keys.delete(key);
      rewritten.add(id);
    }
    const fresh: BoxKey[] = [];
    for (const key of puts) {
      const id = this.packOf.get(key);
      if (id !== undefined) rewritten.add(id);
      else if (packNew && !isStored(key)) fresh.push(key);
      else rows.push(key);
    }
    for (let start = 0; start < fresh.length; start += packSize) {
      const id = this.newId();
      const keys = fresh.slice(start, start + packSize);
      packsBefore.set(id, undefined);
      this.packs.set(id, { keys: new Set(keys), unreadable: [] });
      for (const key of keys) {
        if (!placesBefore.has(key)) placesBefore.set(key, undefined);
        this.packOf.set(key, id);
      }
      rewritten.add(id);
    }
    const packs: number[] = [];
    const packDeletes: number[] = [];
    for (const id of rewritten) {
      const pack = this.packs.get(id);
      if (pack && (pack.keys.size > 0 || pack.unreadable.length > 0)) packs.push(id);
      else {
        packDeletes.push(id);
        this.packs.delete(id);
      }
    }
    const undo = () => {
      for (const [key, id] of placesBefore) {
        if (id === undefined) this.packOf.delete(key);
        else this.packOf.set(key, id);
      }
      for (const [id, pack] of packsBefore) {
        if (pack) this.packs.set(id, pack);
        else this.packs.delete(id);
      }
    };
    return { rows, rowDeletes, packs, packDeletes, undo };
  }
}
