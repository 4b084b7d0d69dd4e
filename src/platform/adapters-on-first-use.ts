import { loadedOnFirstCall } from './loaded-on-first-call';
import { providerAuthMethods, type ProviderAuth } from './provider-auth/provider-auth';

/** The stand-in accounts' sign-in, loaded with the first sign-in through a provider. */
export function memoryProviderAuth(): ProviderAuth {
  return loadedOnFirstCall<ProviderAuth>(
    providerAuthMethods,
    async () => new (await import('./provider-auth/memory-provider-auth')).MemoryProviderAuth(),
  );
}

/** The phones' provider sign-in, loaded with the first sign-in through a provider. */
export function capacitorProviderAuth(): ProviderAuth {
  return loadedOnFirstCall<ProviderAuth>(
    providerAuthMethods,
    async () =>
      new (await import('./provider-auth/capacitor-provider-auth')).CapacitorProviderAuth(),
  );
}
