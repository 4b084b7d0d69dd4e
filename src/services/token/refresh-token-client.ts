import { Environment } from '@/core/config/environment';
import { CryptoService } from '@/services/crypto/crypto.service';
import { FetchClient, type FetchAnswer } from '@/services/http/fetch-client';
import { isHttpError } from '@/services/http/http-error';
import { ToastService } from '@/services/toast/toast.service';
import { sessionEnd, type SessionEnd } from './session-end';
import { TokenService } from './token.service';

export const tokenPath = '/getmytoken';
const maxAttempts = 3;

export interface RefreshTokenClientOptions {
  /** The pause between attempts; tests pass one that does not really wait. */
  wait?: (ms: number) => Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The token endpoint on a transport of its own: Basic authorisation, no API headers, no toasts. */
export class RefreshTokenClient {
  private static single?: RefreshTokenClient;
  private readonly transport: FetchClient;
  private readonly wait: (ms: number) => Promise<void>;
  private inFlight?: Promise<boolean>;

  private constructor(options: RefreshTokenClientOptions) {
    this.wait = options.wait ?? realWait;
    this.transport = new FetchClient({ baseURL: Environment.config.apiBaseUrl });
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
      await storeTokens(reply.data);
      return true;
    } catch {
      await endSession({ toLogin: false });
      ToastService.instance().warn('login.token.error');
      return false;
    }
  }

  /** Single flight: every caller during a run receives that run's result. */
  refreshTokens(): Promise<boolean> {
    this.inFlight ??= this.refreshRun().finally(() => (this.inFlight = undefined));
    return this.inFlight;
  }

  private async refreshRun(): Promise<boolean> {
    try {
      const reply = await this.refreshAttempts();
      if (!hasBody(reply)) {
        ToastService.instance().error('httpRequest.error.default');
        return false;
      }
      await storeTokens(reply.data);
      return true;
    } catch {
      await endSession({ toLogin: true });
      return false;
    }
  }

  /** Up to three attempts 2 s and 4 s apart; a 400 (token rejected) ends them with a failure. */
  private async refreshAttempts(): Promise<TokenReply | undefined> {
    for (let attempt = 1; ; attempt++) {
      const refreshToken = await TokenService.instance().getRefreshToken();
      if (!refreshToken?.trim()) throw new Error('Refresh Token Not Exists');
      try {
        return await this.grant({ grant_type: 'refresh_token', refresh_token: refreshToken });
      } catch (error) {
        if (isHttpError(error) && error.response?.status === 400) throw error;
        if (attempt >= maxAttempts) return undefined;
        await this.wait(attempt * 2000);
      }
    }
  }

  private grant(form: Record<string, string>): Promise<TokenReply> {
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
    });
  }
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
