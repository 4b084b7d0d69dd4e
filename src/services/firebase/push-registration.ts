import { GKVStorage } from '@/services/storage/gkv-storage';

const registeredKey = 'pushRegistered';

/**
 * Whether this device's push token and topics may still be registered for an account: kept
 * across runs, so that a session that ended before the push service started is cleaned up.
 */
export interface PushRegistration {
  readonly stored: boolean;
  store(registered: boolean): Promise<void>;
}

export function storedPushRegistration(): PushRegistration {
  const storage = GKVStorage.instance();
  return {
    get stored() {
      return storage.get(registeredKey) === true;
    },
    store: (registered) =>
      registered ? storage.set(registeredKey, true) : storage.delete(registeredKey),
  };
}
