/** The content a listing draft holds once step 2 is filled, but for its building. */
export const draftContent = {
  floorType: 2,
  orientationType: 5,
  saleableArea: 420,
  coveredArea: 560,
  roomCount: 3,
  livingCount: 1,
  washWaterCount: 2,
  salePrice: 520,
  remark: '近地鐵站',
};
