import { termsHtml } from '@/api/content';
import { apiClient, type ApiClient } from '@/services/http/api-client';

/** The terms of use; the callers pass 3 for the privacy policy. */
export const termsOfUseType = 1;

export function termsTitleKey(type: number): string {
  return type === termsOfUseType ? 'termsOfUse' : 'privacy.policy';
}

/** The document's HTML; an answer without a text fails. */
export function termsRequest(type: number, api: ApiClient = apiClient()): Promise<string> {
  return termsHtml(api, type === termsOfUseType ? 'terms' : 'privacy');
}
