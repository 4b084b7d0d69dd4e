import { t } from '@/core/i18n/translate';
import { DictService } from '@/services/dict/dict.service';
import { decimalText } from '@/utils/number-text';
import { parseDecimal } from '../listing-form/parse-decimal';

/** The server's limits for uploaded videos. */
export interface VideoLimits {
  seconds: number;
  megabytes: number;
}

async function limit(dict: DictService, item: number): Promise<number> {
  const value = await dict.getVal('Parameters', item);
  const parsed = typeof value === 'string' ? parseDecimal(value) : undefined;
  if (parsed === undefined)
    throw new Error(`The video limit ${item} is not a number: ${String(value)}`);
  return parsed;
}

/** Items 2 (seconds) and 3 (megabytes) of the "Parameters" dictionary. */
export async function readVideoLimits(
  dict: DictService = DictService.instance(),
): Promise<VideoLimits> {
  return { seconds: await limit(dict, 2), megabytes: await limit(dict, 3) };
}

/**
 * Nothing when the video passes (one exactly at a limit does), else the texts of the refusal.
 * A length that is not known is not checked.
 */
export function videoLimitBreach(
  durationMs: number | undefined,
  sizeBytes: number,
  { seconds, megabytes }: VideoLimits,
): { toast: string; error: string } | undefined {
  if (durationMs !== undefined && seconds * 1000 < durationMs) {
    return {
      toast: t('videoUpload.durationLimit', { limit: Math.trunc(seconds) }),
      error: 'Video duration is out of limit',
    };
  }
  if (megabytes * 1024 * 1024 < sizeBytes) {
    return {
      toast: t('videoUpload.sizeLimit', { limit: decimalText(megabytes) }),
      error: 'Video size is out of limit',
    };
  }
  return undefined;
}
