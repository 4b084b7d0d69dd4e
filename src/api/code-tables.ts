/*
 * Describes the server's code tables as data and fetches any of them with one function. Each entry
 * of the map gives a path, a method and a transform that turns a raw element into an item with a
 * key, a name and data. fetchCodeTable sends the request, transforms the elements and then applies
 * the entry's filter, if it has one. A new table therefore needs only a new entry, unless its
 * elements have a shape that no transform here reads.
 */
import type { DictItem } from '@/models/dict/dict-item';
import type { ApiClient } from '@/services/http/api-client';
import { apiCall } from '@/services/http/api-failure';
import { asJsonMap, type JsonMap } from '@/utils/json-decode';
import { DirectoryCategory } from '@/models/directory/directory-category';

/** How one server code table is fetched and read. */
export interface CodeTable {
  path: string;
  method: 'GET' | 'POST';
  transform: (element: unknown, language: string) => DictItem;
  /**
   * Sees the transformed item, so raw fields are reached through its data.
   */
  filter?: (item: DictItem) => boolean;
  /** The request carries the language, and the cache keeps one entry per language. */
  i18n: boolean;
}

function asText(value: unknown): string {
  // A missing name becomes the text 'null', not an empty one; a number such as 5 becomes '5'.
  return value === undefined || value === null ? 'null' : String(value);
}

/** key and name from two fields; data is a copy of the whole element. */
function fields(keyField: string, nameField: string, name: (value: unknown) => unknown = asText) {
  return (element: unknown): DictItem => {
    // Spread into a new object, so a later change to the item's data leaves the answer's element
    // as it was.
    const json: JsonMap = { ...asJsonMap(element, 'dictionary element') };
    // With fields('code', 'name'), the element { code: 'CA', name: 'Canada' } gives key 'CA', name
    // 'Canada' and both fields again in data. The key is only cast, so a numeric id stays a
    // number.
    return { key: json[keyField] as DictItem['key'], name: name(json[nameField]), data: json };
  };
}

/**
 * For elements that are directory categories: data holds the decoded category under its own data
 * key, where fields would put the raw element.
 */
function categories(element: unknown): DictItem {
  const json = asJsonMap(element, 'dictionary element');
  return {
    key: json.code as string,
    name: json.name,
    data: { data: DirectoryCategory.fromJson(json) },
  };
}

/**
 * Replaces asText where a name must keep the type the server sent, so a missing one stays
 * undefined or null.
 */
const unchanged = (value: unknown) => value;

/** The server's code tables by the name the app gives them. */
export const codeTables: ReadonlyMap<string, CodeTable> = new Map<string, CodeTable>([
  [
    'CountryArea',
    {
      path: '/api/public/countries',
      method: 'GET',
      transform: fields('code', 'name'),
      // Compared with true itself, so a country whose flag is missing, or is 1 or 'true', is left
      // out.
      filter: (item) => item.data.isAllowSms === true,
      i18n: true,
    },
  ],
  [
    'Country',
    { path: '/api/public/countries', method: 'GET', transform: fields('code', 'name'), i18n: true },
  ],
  [
    'Parameters',
    {
      path: '/api/setting/parametervalue/list',
      method: 'GET',
      transform: fields('typeId', 'parameterValue'),
      i18n: false,
    },
  ],
  [
    'OrderPaymentsMeta',
    {
      path: '/api/setting/sysorderpaymentstep/list',
      method: 'POST',
      transform: fields('id', 'name'),
      i18n: true,
    },
  ],
  [
    'Currency',
    {
      path: '/api/setting/currency/list',
      method: 'POST',
      transform: fields('currencyCode', 'description'),
      i18n: true,
    },
  ],
  [
    'BuildingTag',
    {
      path: '/api/building/public/sysbuildingtag/list',
      method: 'POST',
      transform: fields('id', 'name'),
      i18n: false,
    },
  ],
  [
    'SalesBuildingShowType',
    {
      path: '/api/setting/buildingshowtype/list',
      method: 'POST',
      transform: fields('typeId', 'name', unchanged),
      i18n: true,
    },
  ],
  [
    'ComprehensiveServiceType',
    {
      path: '/api/public/comprehensiveconsult/category/list',
      method: 'GET',
      transform: categories,
      i18n: true,
    },
  ],
  [
    'NewsCategory',
    { path: '/api/public/news/categorylist', method: 'GET', transform: categories, i18n: true },
  ],
]);

/**
 * The items of a code table, read with its keys in `language`; none when the answer is not a
 * 200 or no list.
 */
export const fetchCodeTable = apiCall(async function fetchCodeTable(
  api: ApiClient,
  table: CodeTable,
  { language, languageServer }: { language: string; languageServer: string },
): Promise<DictItem[] | undefined> {
  // Sent as the query of a GET or the body of a POST; a table without i18n sends an empty object.
  const params: Record<string, unknown> = table.i18n ? { languageCode: languageServer } : {};
  const answer =
    table.method === 'GET'
      ? await api.get<unknown>(table.path, { query: params })
      : await api.post<unknown>(table.path, params);
  // Undefined marks an unusable answer, which callers can tell from a table that is merely empty.
  if (answer.status !== 200 || !Array.isArray(answer.data)) return undefined;
  const items = answer.data.map((element) => table.transform(element, language));
  return table.filter ? items.filter(table.filter) : items;
});
