import type { IDBPDatabase, IDBPTransaction } from 'idb';
import { openDatabase } from '@/platform/indexed-db/open-database';
import { isStorageRefusal, storageFallback } from '@/platform/storage-fallback';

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
  /** Writes the entries in one transaction: all of them, or none when the write fails. */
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
  key: BoxKey;
  typeId: number | null;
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
    for (const row of rows) {
      const value = this.decode(row);
      if (value.ok) mirror.set(row.key, value.value);
    }
    const box = new IndexedBox<unknown>(
      name,
      this.backing,
      mirror,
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

  private decode(row: Row): { ok: true; value: unknown } | { ok: false } {
    if (row.typeId === null) return { ok: true, value: row.value };
    const adapter = this.adapters.get(row.typeId);
    try {
      if (!adapter) throw new Error(`no adapter for type id ${row.typeId}`);
      return { ok: true, value: adapter.decode(row.value) };
    } catch (error) {
      this.report({ box: row.box, key: row.key, typeId: row.typeId, reason: String(error) });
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

/** A row that cannot be written (one that cannot be cloned, say) takes the others back with it. */
async function writeAllOrNone(
  tx: IDBPTransaction<unknown, [typeof recordsStore], 'readwrite'>,
  rows: readonly Row[],
): Promise<void> {
  const committed = tx.done;
  committed.catch(() => undefined);
  const requests: Promise<unknown>[] = [];
  try {
    for (const row of rows) {
      const request = tx.store.put(row);
      // Those written before a failure fail too, once the transaction is aborted.
      request.catch(() => undefined);
      requests.push(request);
    }
    await Promise.all(requests);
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
    await this.change(
      [key],
      () => this.mirror.set(key, value),
      this.db?.put(recordsStore, this.row(key, value)),
    );
  }

  async putAll(entries: readonly (readonly [BoxKey, T])[]): Promise<void> {
    if (entries.length === 0) return;
    const rows = entries.map(([key, value]) => this.row(key, value));
    const tx = this.db?.transaction(recordsStore, 'readwrite');
    const done = tx && writeAllOrNone(tx, rows);
    const keys = entries.map(([key]) => key);
    await this.change(
      keys,
      () => entries.forEach(([key, value]) => this.mirror.set(key, value)),
      done,
    );
  }

  private row(key: BoxKey, value: T): Row {
    return {
      box: this.name,
      key,
      typeId: this.adapter?.typeId ?? null,
      value: this.adapter ? this.adapter.encode(value) : value,
    };
  }

  async delete(key: BoxKey): Promise<void> {
    await this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const list = [...keys];
    const tx = this.db?.transaction(recordsStore, 'readwrite');
    const done =
      tx && Promise.all([...list.map((key) => tx.store.delete([this.name, key])), tx.done]);
    await this.change(list, () => list.forEach((key) => this.mirror.delete(key)), done);
  }

  async clear(): Promise<void> {
    await this.deleteAll(this.keys());
  }

  /**
   * Applies a change to the mirror at once and takes it back if the write fails. A device
   * that has run out of room keeps it: the boxes go on in memory for the rest of the session.
   */
  private async change(keys: BoxKey[], apply: () => void, write: Promise<unknown> | undefined) {
    const before = keys.map((key) => [key, this.mirror.has(key), this.mirror.get(key)] as const);
    apply();
    try {
      await write;
    } catch (error) {
      if (isStorageRefusal(error)) {
        console.warn(`The boxes are kept in memory for this session: ${String(error)}`);
        this.backing.db = undefined;
        storageFallback.report();
        return;
      }
      for (const [key, had, value] of before) {
        if (had) this.mirror.set(key, value as T);
        else this.mirror.delete(key);
      }
      throw error;
    }
  }
}
