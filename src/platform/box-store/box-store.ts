import type { IDBPDatabase } from 'idb';
import { openDatabase } from '@/platform/indexed-db/open-database';
import { isStorageRefusal, storageFallback } from '@/platform/storage-fallback';
import { BoxPacks, isPackKey, type PackKey } from './box-packs';

export type BoxKey = string | number;

/** Turns one record type into a storable value and back; the type id is stored with it. */
export interface BoxAdapter<T> {
  readonly typeId: number;
  readonly name: string;
  encode(value: T): unknown;
  /** Throws when the stored value no longer fits the record. */
  decode(stored: unknown): T;
}

export interface Box<T> {
  readonly name: string;
  readonly length: number;
  /** Synchronous: boxes are mirrored in memory. */
  get(key: BoxKey): T | undefined;
  has(key: BoxKey): boolean;
  keys(): BoxKey[];
  values(): T[];
  put(key: BoxKey, value: T): Promise<void>;
  /**
   * Writes the entries in one transaction: all of them, or none when the write fails. New
   * records share stored rows, so that a long list costs a few writes.
   */
  putAll(entries: readonly (readonly [BoxKey, T])[]): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  clear(): Promise<void>;
}

/** A record that could not be read back; it stays stored, untouched. */
export interface UnreadableRecord {
  box: string;
  key: BoxKey;
  typeId: number | null;
  reason: string;
}

interface Row {
  box: string;
  key: BoxKey | PackKey;
  typeId: number | null;
  /** A pack's value is its entries, `[key, value]` each. */
  value: unknown;
}

const recordsStore = 'records';

/** The database behind the boxes, dropped for the session once the device refuses writes. */
interface Backing {
  db?: IDBPDatabase;
}

/**
 * Typed key-value boxes on IndexedDB: one database, one object store keyed by
 * [box, key], so boxes named at run time (per user, per channel) need no schema upgrade.
 * Without a database (`inMemory`) the boxes live for the session only.
 */
export class BoxStore {
  private readonly adapters = new Map<number, BoxAdapter<unknown>>();
  private readonly boxes = new Map<string, IndexedBox<unknown>>();
  private readonly reported = new Set<string>();
  private readonly backing: Backing;

  private constructor(
    /** Still read from after a fall-back: what it holds stays good. */
    private readonly opened: IDBPDatabase | undefined,
    private readonly onUnreadable: (record: UnreadableRecord) => void,
  ) {
    this.backing = { db: opened };
  }

  private get db(): IDBPDatabase | undefined {
    return this.backing.db;
  }

  /** Whether what the boxes hold outlives the session. */
  get persistent(): boolean {
    return this.db !== undefined;
  }

  /** Boxes for this session only, where the device's database cannot be used. */
  static inMemory(): BoxStore {
    return new BoxStore(undefined, reportToConsole);
  }

  static async open(
    options: {
      name?: string;
      onUnreadable?: (record: UnreadableRecord) => void;
    } = {},
  ): Promise<BoxStore> {
    const name = options.name ?? 'app-boxes';
    const db = await openDatabase(name, 1, (database) => {
      const store = database.createObjectStore(recordsStore, { keyPath: ['box', 'key'] });
      store.createIndex('box', 'box');
    });
    return new BoxStore(db, options.onUnreadable ?? reportToConsole);
  }

  registerAdapter<T>(adapter: BoxAdapter<T>): void {
    const known = this.adapters.get(adapter.typeId);
    if (known && known !== adapter) {
      throw new Error(`Type id ${adapter.typeId} is already taken by ${known.name}`);
    }
    this.adapters.set(adapter.typeId, adapter as BoxAdapter<unknown>);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /**
   * Opens a box (once), reading all of its records into memory. The box's record type is
   * registered with it, so that its code can load with the box's first user.
   */
  async openBox<T>(name: string, adapter?: BoxAdapter<T>): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return open as Box<T>;
    if (adapter) this.registerAdapter(adapter);
    const rows = this.opened
      ? ((await this.opened.getAllFromIndex(recordsStore, 'box', name)) as Row[])
      : [];
    const mirror = new Map<BoxKey, unknown>();
    const packs = new BoxPacks();
    // Packs sort after single rows; a record in both was packed last.
    for (const row of rows) {
      if (isPackKey(row.key)) {
        this.readPack(row, row.key[0], mirror, packs);
        continue;
      }
      const value = this.decode(row.box, row.key, row.typeId, row.value);
      if (value.ok) mirror.set(row.key, value.value);
    }
    const box = new IndexedBox<unknown>(
      name,
      this.backing,
      mirror,
      packs,
      adapter as BoxAdapter<unknown> | undefined,
    );
    this.boxes.set(name, box);
    return box as Box<T>;
  }

  /** Drops a box's mirror; its records stay stored and the next `openBox` reads them again. */
  closeBox(name: string): void {
    this.boxes.delete(name);
  }

  /**
   * Deletes every stored record of the boxes whose name passes, readable or not, and drops
   * their mirrors: boxes named at run time cannot be listed any other way.
   */
  async deleteBoxes(which: (name: string) => boolean): Promise<void> {
    for (const name of [...this.boxes.keys()]) if (which(name)) this.boxes.delete(name);
    if (!this.db) return;
    const tx = this.db.transaction(recordsStore, 'readwrite');
    let cursor = await tx.store.index('box').openKeyCursor();
    while (cursor) {
      if (which(String(cursor.key))) await tx.store.delete(cursor.primaryKey);
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  close(): void {
    this.opened?.close();
    this.boxes.clear();
  }

  private readPack(row: Row, id: number, mirror: Map<BoxKey, unknown>, packs: BoxPacks): void {
    if (!Array.isArray(row.value) || !row.value.every(isPackEntry)) {
      this.report({ box: row.box, key: id, typeId: row.typeId, reason: 'not a list of records' });
      packs.reserve(id);
      return;
    }
    const keys: BoxKey[] = [];
    const unreadable: (readonly [BoxKey, unknown])[] = [];
    for (const [key, stored] of row.value) {
      const value = this.decode(row.box, key, row.typeId, stored);
      if (!value.ok) {
        unreadable.push([key, stored]);
        continue;
      }
      mirror.set(key, value.value);
      keys.push(key);
    }
    packs.load(id, keys, unreadable);
  }

  private decode(
    box: string,
    key: BoxKey,
    typeId: number | null,
    stored: unknown,
  ): { ok: true; value: unknown } | { ok: false } {
    if (typeId === null) return { ok: true, value: stored };
    const adapter = this.adapters.get(typeId);
    try {
      if (!adapter) throw new Error(`no adapter for type id ${typeId}`);
      return { ok: true, value: adapter.decode(stored) };
    } catch (error) {
      this.report({ box, key, typeId, reason: String(error) });
      return { ok: false };
    }
  }

  private report(record: UnreadableRecord): void {
    const id = JSON.stringify([record.box, record.key]);
    if (this.reported.has(id)) return;
    this.reported.add(id);
    this.onUnreadable(record);
  }
}

function isPackEntry(entry: unknown): entry is [BoxKey, unknown] {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    (typeof entry[0] === 'string' || typeof entry[0] === 'number')
  );
}

/**
 * Writes and deletes rows in one transaction. A row that cannot be written (one that cannot
 * be cloned, say) takes the others back with it.
 */
async function commit(
  db: IDBPDatabase,
  rows: readonly Row[],
  deletes: readonly [string, BoxKey | PackKey][],
): Promise<void> {
  const tx = db.transaction(recordsStore, 'readwrite');
  const committed = tx.done;
  committed.catch(() => undefined);
  try {
    // A failed request aborts the transaction, and `done` says so.
    for (const row of rows) tx.store.put(row).catch(() => undefined);
    for (const key of deletes) tx.store.delete(key).catch(() => undefined);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished.
    }
    throw error;
  }
  await committed;
}

function reportToConsole(record: UnreadableRecord): void {
  console.warn(
    `Stored record ${record.box}/${String(record.key)} cannot be read and is skipped: ${record.reason}`,
  );
}

class IndexedBox<T> implements Box<T> {
  constructor(
    readonly name: string,
    private readonly backing: Backing,
    private readonly mirror: Map<BoxKey, T>,
    private readonly packs: BoxPacks,
    private readonly adapter: BoxAdapter<T> | undefined,
  ) {}

  private get db(): IDBPDatabase | undefined {
    return this.backing.db;
  }

  get length(): number {
    return this.mirror.size;
  }

  get(key: BoxKey): T | undefined {
    return this.mirror.get(key);
  }

  has(key: BoxKey): boolean {
    return this.mirror.has(key);
  }

  keys(): BoxKey[] {
    return [...this.mirror.keys()];
  }

  values(): T[] {
    return [...this.mirror.values()];
  }

  async put(key: BoxKey, value: T): Promise<void> {
    await this.change([[key, value]], [], false);
  }

  async putAll(entries: readonly (readonly [BoxKey, T])[]): Promise<void> {
    if (entries.length === 0) return;
    await this.change(entries, [], true);
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    await this.change([], [...keys], false);
  }

  async clear(): Promise<void> {
    await this.deleteAll(this.keys());
  }

  private encode(value: T): unknown {
    return this.adapter ? this.adapter.encode(value) : value;
  }

  private row(key: BoxKey | PackKey, value: unknown): Row {
    return { box: this.name, key, typeId: this.adapter?.typeId ?? null, value };
  }

  private packRow(id: number): Row {
    const entries = this.packs
      .keysOf(id)
      .map((key) => [key, this.encode(this.mirror.get(key) as T)] as const);
    return this.row([id], [...entries, ...this.packs.unreadableOf(id)]);
  }

  /**
   * Applies a change to the mirror at once and takes it back if the write fails. A device
   * that has run out of room keeps it: the boxes go on in memory for the rest of the session.
   */
  private async change(
    puts: readonly (readonly [BoxKey, T])[],
    deletes: readonly BoxKey[],
    packNew: boolean,
  ): Promise<void> {
    const touched = [...puts.map(([key]) => key), ...deletes];
    const before = touched.map((key) => [key, this.mirror.has(key), this.mirror.get(key)] as const);
    const stored = new Set(touched.filter((key) => this.mirror.has(key)));
    const layout = this.packs.change(
      puts.map(([key]) => key),
      deletes,
      packNew,
      (key) => stored.has(key),
    );
    for (const [key, value] of puts) this.mirror.set(key, value);
    for (const key of deletes) this.mirror.delete(key);
    const undo = () => {
      layout.undo();
      for (const [key, had, value] of before) {
        if (had) this.mirror.set(key, value as T);
        else this.mirror.delete(key);
      }
    };
    try {
      const db = this.db;
      if (!db) return;
      const rows = [
        ...layout.rows.map((key) => this.row(key, this.encode(this.mirror.get(key) as T))),
        ...layout.packs.map((id) => this.packRow(id)),
      ];
      const gone = [
        ...layout.rowDeletes.map((key) => [this.name, key] as [string, BoxKey]),
        ...layout.packDeletes.map((id) => [this.name, [id]] as [string, PackKey]),
      ];
      await commit(db, rows, gone);
    } catch (error) {
      if (isStorageRefusal(error)) {
        console.warn(`The boxes are kept in memory for this session: ${String(error)}`);
        this.backing.db = undefined;
        storageFallback.report();
        return;
      }
      undo();
      throw error;
    }
  }
}
