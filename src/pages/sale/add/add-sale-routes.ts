import { navigation } from '@/core/navigation/navigation.service';

/** The publishing wizard's first step, the one named page of the flow. */
export const addSaleTypeRoute = '/add-sale-type';
/** Step 2, opened only by step 1. */
export const addSaleContentRoute = '/add-sale-type/content';
/** Step 3, opened only by step 2. */
export const addSaleVideosRoute = '/add-sale-type/videos';
/** Step 4, the listing's images, opened by step 3. */
export const addSaleImagesRoute = '/add-sale-type/images';
/** The preview and submission, opened by step 4, the building edit and the upgrade. */
export const addSalePreviewRoute = '/add-sale-preview';

/** Opens step 4. */
export function openAddSaleImages(): Promise<unknown> {
  return navigation().push(addSaleImagesRoute);
}
