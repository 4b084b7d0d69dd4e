import type { Ref } from 'vue';
import type { SaleTags } from '@/models/sales/sale-tags';

/** The tag choices of the content rows, as step 2 and the edit page hold them. */
export interface SaleTagOptionLists {
  readonly landscapeTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly decorationTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly featureTagOptions: Readonly<Ref<readonly SaleTags[]>>;
  readonly rentIncludedTagOptions: Readonly<Ref<readonly SaleTags[]>>;
}
