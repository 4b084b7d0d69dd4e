import type { CapacitorGlobal } from '@capacitor/core';

type CapacitorScope = {
  Capacitor?: Partial<Pick<CapacitorGlobal, 'getPlatform' | 'isNativePlatform'>>;
};

/**
 * The phone the app runs on, or none in a browser. Read from the global that the phones' native
 * bridge injects before the page loads, so that the web build starts without Capacitor's module.
 */
export function phoneOs(
  scope: CapacitorScope = globalThis as CapacitorScope,
): 'android' | 'ios' | undefined {
  const capacitor = scope.Capacitor;
  if (!capacitor?.isNativePlatform?.()) return undefined;
  const os = capacitor.getPlatform?.();
  return os === 'android' || os === 'ios' ? os : undefined;
}
