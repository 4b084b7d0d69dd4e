import { apiClient, type ApiClient } from '@/services/http/api-client';
import { currentLanguage } from '@/utils/current-language';
import { requiredResultText } from '@/utils/result-text';

/** The terms of use; the callers pass 3 for the privacy policy. */
export const termsOfUseType = 1;

export function termsTitleKey(type: number): string {
  return type === termsOfUseType ? 'termsOfUse' : 'privacy.policy';
}

/** The document's HTML; an answer without a text fails. */
export async function termsRequest(type: number, api: ApiClient = apiClient()): Promise<string> {
  const path = type === termsOfUseType ? '/api/public/terms' : '/api/public/privacy';
  const answer = await api.get<unknown>(path, {
    query: { languageCode: currentLanguage().languageServer },
  });
  return requiredResultText(answer.data, path);
}
