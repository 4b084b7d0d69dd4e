import { pathSegment } from '@/services/http/path-segment';
import { currentLanguage } from '@/utils/current-language';

/** The path of a public detail in the current language: "/api/public/news/7/ZHHK". */
export function localizedDetailPath(kind: 'news' | 'immigration', id: unknown): string {
  const language = pathSegment(currentLanguage().languageServer, 'code');
  return `/api/public/${kind}/${pathSegment(id, 'id')}/${language}`;
}
