import { Environment } from '@/core/config/environment';
import { CryptoService } from '@/services/crypto/crypto.service';
import { apiTimeoutMs, FetchClient, type FetchAnswer } from '@/services/http/fetch-client';
import { isHttpError } from '@/services/http/http-error';
import { ToastService } from '@/widgets/overlay/toast.service';
import { sessionEnd, type SessionEnd } from './session-end';
import { TokenService } from './token.service';

export const tokenPath = '/getmytoken';
const maxAttempts = 3;

export interface RefreshTokenClientOptions {
  /** The pause between attempts; tests pass one that does not really wait. */
  wait?: (ms: number) => Promise<void>;
  /** Time-out of a request to the token endpoint; tests shorten it. */
  timeoutMs?: number;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Tabs of the web build share one token store: their refreshes take turns under this lock. */
const refreshLock = 'token-refresh';

/** A refresh run and the session it works for. */
interface RefreshRun {
  readonly session: AbortSignal;
  readonly result: Promise<boolean>;
}

/** The token endpoint on a transport of its own: Basic authorisation, no API headers, no toasts. */
export class RefreshTokenClient {
  private static single?: RefreshTokenClient;
  private readonly transport: FetchClient;
  private readonly wait: (ms: number) => Promise<void>;
  private inFlight?: RefreshRun;

  private constructor(options: RefreshTokenClientOptions) {
    this.wait = options.wait ?? realWait;
    this.transport = new FetchClient({
      baseURL: Environment.config.apiBaseUrl,
      timeoutMs: options.timeoutMs ?? apiTimeoutMs,
    });
  }

  static instance(): RefreshTokenClient {
    return (RefreshTokenClient.single ??= new RefreshTokenClient({}));
  }

  /** Tests only: a new client on the configuration installed now. */
  static reset(options: RefreshTokenClientOptions = {}): RefreshTokenClient {
    RefreshTokenClient.single = new RefreshTokenClient(options);
    return RefreshTokenClient.single;
  }

  /** The password grant right after a sign-in. */
  async initTokens(logonType: number, clientId: number, password: string): Promise<boolean> {
    try {
      const reply = await this.grant({
        grant_type: 'password',
        username: `${clientId}-${logonType}`,
        password,
      });
      if (!hasBody(reply)) return false;
      // The tokens of a sign-in are a session of their own: a refresh or a request of the one
      // before cannot end or overwrite it.
      TokenService.instance().startSession();
      await storeTokens(reply.data);
      return true;
    } catch {
      await endSession({ toLogin: false });
      ToastService.instance().warn('login.token.error');
      return false;
    }
  }

  /**
   * Single flight: every caller during a run receives that run's result. A run belongs to the
   * session it started in; once that session has ended, a new caller starts a run of its own.
   */
  refreshTokens(): Promise<boolean> {
    const session = TokenService.instance().session;
    if (this.inFlight?.session === session) return this.inFlight.result;
    const run: RefreshRun = {
      session,
      result: this.refreshRun(session).finally(() => {
        if (this.inFlight === run) this.inFlight = undefined;
      }),
    };
    this.inFlight = run;
    return run.result;
  }

  /** A run whose session ended (a sign-out) drops its answer and ends nothing. */
  private async refreshRun(session: AbortSignal): Promise<boolean> {
    try {
      return await oneTabAtATime(session, () => this.renew(session));
    } catch {
      if (session.aborted) return false;
      await endSession({ toLogin: true });
      return false;
    }
  }

  private async renew(session: AbortSignal): Promise<boolean> {
    const reply = await this.refreshAttempts(session);
    if (session.aborted) return false;
    if (!hasBody(reply)) {
      ToastService.instance().error('httpRequest.error.default');
      return false;
    }
    // No wait between the check above and the write: a sign-out now lands after it.
    await storeTokens(reply.data);
    return true;
  }

  /**
   * Up to three attempts 2 s and 4 s apart; a 400 (token rejected) ends them with a failure,
   * unless another tab has already replaced the token sent: then it goes again with that one.
   */
  private async refreshAttempts(session: AbortSignal): Promise<TokenReply | undefined> {
    for (let attempt = 1; ; attempt++) {
      session.throwIfAborted();
      const refreshToken = await TokenService.instance().getRefreshToken();
      if (!refreshToken?.trim()) throw new Error('Refresh Token Not Exists');
      try {
        return await this.grant(
          { grant_type: 'refresh_token', refresh_token: refreshToken },
          session,
        );
      } catch (error) {
        session.throwIfAborted();
        if (isHttpError(error) && error.response?.status === 400) {
          const stored = await TokenService.instance().getRefreshToken();
          if (stored?.trim() && stored !== refreshToken) continue;
          throw error;
        }
        if (attempt >= maxAttempts) return undefined;
        await Promise.race([this.wait(attempt * 2000), untilAborted(session)]);
      }
    }
  }

  private grant(form: Record<string, string>, signal?: AbortSignal): Promise<TokenReply> {
    const { appId, clientSecret, apiVersion } = Environment.config;
    const basic = CryptoService.instance().base64UTF8(`${appId}:${clientSecret}`);
    return this.transport.request({
      method: 'POST',
      url: tokenPath,
      headers: new Headers({
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${basic}`,
        'app-version': apiVersion,
      }),
      body: new URLSearchParams(form).toString(),
      signal,
    });
  }
}

/** Where the browser has Web Locks, one tab's refresh runs at a time; elsewhere it just runs. */
function oneTabAtATime<T>(session: AbortSignal, run: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(refreshLock, { signal: session }, run) : run();
}

function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

type TokenReply = FetchAnswer<unknown>;

function hasBody(reply: TokenReply | undefined): reply is TokenReply {
  return (
    reply !== undefined && reply.data !== undefined && reply.data !== null && reply.data !== ''
  );
}

/** Both tokens or neither: a reply without both changes nothing stored. */
async function storeTokens(body: unknown): Promise<void> {
  const reply = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const { access_token: access, refresh_token: refresh } = reply;
  if (typeof access !== 'string') throw new Error('token reply without access_token');
  if (typeof refresh !== 'string') throw new Error('token reply without refresh_token');
  await TokenService.instance().setTokens(access, refresh);
}

/** The tokens go here; the sign-in state above follows the signal. */
async function endSession(end: SessionEnd): Promise<void> {
  await TokenService.instance().clearAll();
  await sessionEnd.signal(end);
}
