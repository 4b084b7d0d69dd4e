// From ionicons 8.1.1 (MIT licence).
export const expand =
  "<svg viewBox='0 0 512 512' class='ionicon'><path d='M432 320v112H320M421.8 421.77 304 304M80 192V80h112M90.2 90.23 208 208M320 80h112v112M421.77 90.2 304 208M192 432H80V320M90.23 421.8 208 304' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
