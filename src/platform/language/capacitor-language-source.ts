/*
 * Asks Capacitor's Device plugin for the language tag anew on each call, caching nothing.
 */
import { Device } from '@capacitor/device';
import type { LanguageSource } from './language-source';

/** The phone's setting. */
export class CapacitorLanguageSource implements LanguageSource {
  async deviceLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
