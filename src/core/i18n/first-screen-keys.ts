/**
 * The keys the home shows in its first paint (its loading, empty and failed states included):
 * their texts ship with the start-up code, so no table needs to load before the first screen.
 * A name ending in "." stands for every key it begins.
 */
export const firstScreenKeys: readonly string[] = [
  'a11y.personalCentre',
  'buy',
  'clickToRetry',
  'chat.dialog',
  'clientType.',
  'covered.short',
  'currencySign.',
  'home.tabs.',
  'httpRequest.error.default',
  'httpRequest.error.unknown',
  'immigrationAndStudyButton',
  'livingUnit',
  'loading.ellipsis',
  'manage',
  'networkError',
  'noMoreData',
  'noRecords',
  'propertyNameOrArea',
  'recommendVideos',
  'region',
  'renting',
  'roomUnit',
  'saleHouse',
  'saleable.short',
  'unit.',
  'useType.',
  'wan',
  'yi',
];
