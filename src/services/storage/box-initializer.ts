import { cachedFileMetadataAdapter } from '@/models/file-operations/cached-file-metadata';
import { logModelAdapter, type LogModel } from '@/models/log/log-model';
import { BoxStore, type Box, type BoxAdapter } from '@/platform/box-store/box-store';
import { storageFallback } from '@/platform/storage-fallback';

export const globalBoxName = 'global-storage';
export const logBoxName = 'app-system-log';
// Its first name: installs already keep their id under it.
export const installIdBoxName = 'imei';

/**
 * The record types of the boxes opened at start; their ids never change. The chat's record
 * types are registered with the chat's boxes, so that their code loads with the chat.
 */
export const recordAdapters: readonly BoxAdapter<unknown>[] = [
  cachedFileMetadataAdapter,
  logModelAdapter,
];

export interface GlobalBoxes {
  store: BoxStore;
  global: Box<unknown>;
  log: Box<LogModel>;
  installId: Box<string | null>;
}

let boxes: GlobalBoxes | undefined;

/**
 * Opens the box store with its record types and the three global boxes, one after another.
 * Where the device's database cannot be opened or read, the boxes live in memory for the
 * session, so that the app still runs.
 */
export async function initBoxes(open: () => Promise<BoxStore> = () => BoxStore.open()) {
  try {
    boxes = await openGlobalBoxes(await open());
  } catch (error) {
    console.warn(`The boxes are kept in memory for this session: ${String(error)}`);
    storageFallback.report();
    boxes = await openGlobalBoxes(BoxStore.inMemory());
  }
  return boxes;
}

async function openGlobalBoxes(store: BoxStore): Promise<GlobalBoxes> {
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
  const global = await store.openBox<unknown>(globalBoxName);
  const log = await store.openBox(logBoxName, logModelAdapter);
  const installId = await store.openBox<string | null>(installIdBoxName);
  return { store, global, log, installId };
}

export function globalBoxes(): GlobalBoxes {
  if (!boxes) throw new Error('The boxes are not open yet: start-up opens them first');
  return boxes;
}
