import { directoryDescription } from '@/api/directory';
import { apiClient, type ApiClient } from '../http/api-client';
import { currentLanguage } from '@/utils/current-language';

const lifetimeMs = 60 * 60 * 1000;

interface CachedText {
  text: string;
  expiresAt: number;
}

/** Server texts kept for an hour per language: the company directory's description. */
export class StaticService {
  private static single?: StaticService;
  private readonly texts = new Map<string, CachedText>();
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(private readonly api: () => ApiClient = apiClient) {}

  static instance(): StaticService {
    return (StaticService.single ??= new StaticService());
  }

  getDirectoryCompanyDescription(): Promise<string> {
    const languageCode = currentLanguage().languageServer;
    const key = `ComprehansiveCompanyDescription_${languageCode}`;
    const cached = this.texts.get(key);
    if (cached && cached.expiresAt >= Date.now()) return Promise.resolve(cached.text);
    const running = this.inFlight.get(key);
    if (running) return running;
    const request = this.fetch(key, languageCode).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, request);
    return request;
  }

  private async fetch(key: string, languageCode: string): Promise<string> {
    const text = await directoryDescription(this.api(), languageCode);
    this.texts.set(key, { text, expiresAt: Date.now() + lifetimeMs });
    return text;
  }
}
