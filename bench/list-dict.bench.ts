// The paginator appending pages, and a built-in code table lookup, per operation.
import { DictService } from '@/services/dict/dict.service';
import { PagedList } from '@/services/list/paged-list';

async function appendPages(pages: number, pageSize: number): Promise<number> {
  const list = new PagedList<number>(
    async (pageIndex, size) =>
      Array.from({ length: size }, (_, index) => (pageIndex - 1) * size + index),
    { pageSize },
  );
  const start = performance.now();
  await list.refresh();
  for (let page = 1; page < pages; page++) await list.append();
  const elapsed = performance.now() - start;
  if (list.items.value.length !== pages * pageSize) throw new Error('the list lost items');
  list.dispose();
  return elapsed;
}

export async function benchListAndDict(runs = 50, lookups = 100_000): Promise<void> {
  await appendPages(100, 10);
  let total = 0;
  for (let run = 0; run < runs; run++) total += await appendPages(100, 10);
  const perRun = total / runs;
  console.log('Paged list (100 pages of 10):');
  console.log(`  whole list               ${(perRun * 1000).toFixed(0)} µs/op`);
  console.log(`  one page                 ${((perRun * 1000) / 100).toFixed(1)} µs/op`);

  const dict = new DictService();
  const start = performance.now();
  for (let i = 0; i < lookups; i++) dict.getValSync('HouseOrientationType', i % 9);
  const us = ((performance.now() - start) * 1000) / lookups;
  console.log(`Dictionary lookup of a built-in table (${lookups.toLocaleString('en')} lookups):`);
  console.log(`  getValSync               ${us.toFixed(2)} µs/op`);
}
