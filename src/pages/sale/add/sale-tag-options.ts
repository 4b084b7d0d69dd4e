import type { Ref } from 'vue';
import { SaleTags } from '@/models/sales/sale-tags';
import type { HttpService } from '@/services/http/http.service';
import { currentLanguage } from '@/utils/current-language';
import { decodeList } from '@/utils/json-decode';
import { ListUtils } from '@/utils/list-utils';

export const saleTagsPath = '/api/building/public/tag/list';

/** The tag choices of the content rows, as step 2 and the edit page hold them. */
export interface SaleTagOptionLists {
  readonly landscapeTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly decorationTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly featureTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly rentIncludedTagOptions: Readonly<Ref<readonly SaleTags[]>>;
}

export interface SaleTagsRequest {
  /** Sent by the edit page only: publishing asks without a region. */
  countryCode?: string;
  useType: number | null;
}

/**
 * The tags offered for a listing, by type, each in the order received; none when the answer
 * is not a 200. One tag that does not decode fails the whole list.
 */
export async function fetchSaleTags(
  http: Pick<HttpService, 'post'>,
  { countryCode, useType }: SaleTagsRequest,
): Promise<Map<number, SaleTags[]> | undefined> {
  const body = {
    ...(countryCode === undefined ? {} : { countryCode }),
    languageCode: currentLanguage().languageServer,
    useType,
  };
  const answer = await http.post(saleTagsPath, body);
  if (answer.status !== 200) return undefined;
  const tags = decodeList(answer.data, (json) => SaleTags.fromJson(json), 'tags');
  return ListUtils.asGroupMap(
    tags,
    (tag) => tag.typeId,
    (tag) => tag,
  );
}
