import { DictService } from '@/services/dict/dict.service';

/** The limit when the setting is there but its value is missing or not a number. */
const defaultMaxVideoCount = 5;

/**
 * The most further videos a listing may hold: item 10 of "Parameters", its value cut to a
 * whole number. No item gives 0, so nothing can be added until the setting exists.
 */
export async function readMaxVideoCount(
  dict: Pick<DictService, 'getItem'> = DictService.instance(),
): Promise<number> {
  let item;
  try {
    item = await dict.getItem('Parameters', 10);
  } catch {
    return defaultMaxVideoCount;
  }
  if (!item) return 0;
  const value = item.data.parameterValue;
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.trunc(value)
    : defaultMaxVideoCount;
}
