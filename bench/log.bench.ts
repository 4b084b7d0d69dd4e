// Writing and reading log records in the box store (fake-indexeddb in node).
import 'fake-indexeddb/auto';
import { GlobalScope } from '@/core/global/global-scope';
import { BoxStore } from '@/platform/box-store/box-store';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { LogDbService } from '@/services/log-service/log-db.service';
import { initBoxes } from '@/services/storage/box-initializer';

/**
 * Milliseconds to microseconds per record: 50 ms over 10,000 records prints as 5.0 µs/op.
 */
const perOp = (ms: number, count: number) => `${((ms * 1000) / count).toFixed(1)} µs/op`;

export async function benchLog(count = 10_000): Promise<void> {
  installPlatform(memoryPlatform());
  GlobalScope.packageInfo.value = {
    appName: 'b',
    packageName: 'b',
    version: '1.0.0',
    buildNumber: '1',
  };
  // The time in the name gives each run its own store, and the second open below finds the written
  // records by the same name.
  const name = `bench-log-${Date.now()}`;
  const boxes = await initBoxes(() => BoxStore.open({ name }));
  const db = LogDbService.instance();

  let start = performance.now();
  // The info calls are not awaited one by one; the clock stops only after flush resolves.
  for (let i = 0; i < count; i++) db.info(`record ${i}`, 'Bench');
  await db.flush();
  const write = performance.now() - start;
  // Closed before the read is timed, so that the read pays for opening the store again.
  boxes.store.close();

  start = performance.now();
  const reopened = await initBoxes(() => BoxStore.open({ name }));
  const records = reopened.log.values();
  const read = performance.now() - start;
  reopened.store.close();

  console.log(`Log records in the box store (${count.toLocaleString('en')} records):`);
  console.log(`  write (build + store)     ${perOp(write, count)}`);
  // Divided by the number of records read back, not by count, so the figure stays per record if
  // the two differ.
  console.log(
    `  read (open box, decode)   ${perOp(read, records.length)} (${records.length} read)`,
  );
}
