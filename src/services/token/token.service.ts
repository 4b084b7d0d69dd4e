import { platform } from '@/platform/platform';
import type { SecureStore } from '@/platform/secure-store/secure-store';

export const accessTokenKey = 'Ylvex_QUARN_Access_Token';
export const refreshTokenKey = 'Ylvex_QUARN_Refresh_Token';

/** The access token as last read or written, with the store it belongs to. */
interface HeldToken {
  readonly store: SecureStore;
  readonly token: Promise<string | undefined>;
}

/**
 * The two tokens, stored only in the platform's secure store. The access token is also kept
 * in memory once read or written, so that requests do not each wait for the sealed store;
 * the refresh token is read from the store whenever it is needed.
 */
export class TokenService {
  private static single?: TokenService;

  #access?: HeldToken;
  #session = new AbortController();
  /** Writes and removals in the order they were asked for, whatever each store's own pace. */
  #writes: Promise<unknown> = Promise.resolve();

  static instance(): TokenService {
    return (TokenService.single ??= new TokenService());
  }

  /**
   * Aborted when the tokens are cleared (a sign-out or a reset) or a sign-in begins another
   * session: work begun for one session (a refresh, a request) checks it, so that it never
   * writes into the next one.
   */
  get session(): AbortSignal {
    return this.#session.signal;
  }

  getAccessToken(): Promise<string | undefined> {
    const store = platform().secureStore;
    if (this.#access?.store === store) return this.#access.token;
    const held: HeldToken = {
      store,
      token: Promise.resolve()
        .then(() => store.get(accessTokenKey))
        .catch(() => {
          // A store that could not be read answers "no token" now and is read again next time.
          this.forget(held);
          return undefined;
        }),
    };
    this.#access = held;
    return held.token;
  }

  getRefreshToken(): Promise<string | undefined> {
    return read(platform().secureStore, refreshTokenKey);
  }

  setAccessToken(token: string): Promise<void> {
    return this.hold(token, (store) => this.inOrder(() => store.set(accessTokenKey, token)));
  }

  setRefreshToken(token: string): Promise<void> {
    const store = platform().secureStore;
    return this.inOrder(() => store.set(refreshTokenKey, token));
  }

  /**
   * A new pair in one write, finished when this resolves: a stop in between must not keep
   * the new access token beside the refresh token the server has just retired.
   */
  setTokens(access: string, refresh: string): Promise<void> {
    return this.hold(access, (store) =>
      this.inOrder(() =>
        store.setAll([
          [refreshTokenKey, refresh],
          [accessTokenKey, access],
        ]),
      ),
    );
  }

  clearAccessToken(): Promise<void> {
    const store = platform().secureStore;
    this.#access = { store, token: Promise.resolve(undefined) };
    return this.inOrder(() => remove(store, accessTokenKey));
  }

  clearRefreshToken(): Promise<void> {
    const store = platform().secureStore;
    return this.inOrder(() => remove(store, refreshTokenKey));
  }

  /** Ends the session in place; what began in it drops its results. */
  startSession(): void {
    this.#session.abort();
    this.#session = new AbortController();
  }

  /** Ends the session first: a write of its refresh that is still under way lands before this. */
  async clearAll(): Promise<void> {
    this.startSession();
    await this.clearAccessToken();
    await this.clearRefreshToken();
  }

  /**
   * Readers during the write wait for it and then get the new token, as they would from the
   * store; a write that fails leaves the memory to the store's next read.
   */
  private hold(token: string, write: (store: SecureStore) => Promise<void>): Promise<void> {
    const store = platform().secureStore;
    const written = write(store);
    const held: HeldToken = {
      store,
      token: written.then(
        () => token,
        () => {
          this.forget(held);
          return this.getAccessToken();
        },
      ),
    };
    this.#access = held;
    return written;
  }

  private inOrder(operation: () => Promise<void>): Promise<void> {
    const done = this.#writes.then(operation, operation);
    // The caller has the failure; the next write waits only for this one to end.
    this.#writes = done.catch(() => undefined);
    return done;
  }

  private forget(held: HeldToken): void {
    if (this.#access === held) this.#access = undefined;
  }
}

async function read(store: SecureStore, key: string): Promise<string | undefined> {
  try {
    return await store.get(key);
  } catch {
    return undefined;
  }
}

async function remove(store: SecureStore, key: string): Promise<void> {
  try {
    await store.remove(key);
  } catch {
    // A token that cannot be removed is overwritten by the next sign-in.
  }
}
