import type { PushOptions } from '@/core/navigation/navigation.service';

export const buildingDetailPath = '/building-detail';

/**
 * How "/building-detail" is opened: the id also goes in the address, so that a reload or a
 * typed address loads the same listing.
 */
export function buildingDetailOpening(
  args: { id: number } & Record<string, unknown>,
  options: Omit<PushOptions, 'arguments' | 'parameters'> = {},
): PushOptions {
  return { ...options, arguments: args, parameters: { id: String(args.id) } };
}
