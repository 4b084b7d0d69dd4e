// Keys relative to the folder, as the round flags' are.
export const wideFlags = import.meta.glob<string>('./*.svg', {
  base: '/node_modules/flag-icons/flags/4x3/',
  eager: true,
  query: '?no-inline',
  import: 'default',
});
