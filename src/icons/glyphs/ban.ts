// From ionicons 8.1.1 (MIT licence).
export const ban =
  "<svg viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='200' fill='none' stroke='currentColor' stroke-miterlimit='10' stroke-width='48'/><path stroke='currentColor' stroke-miterlimit='10' stroke-width='48' d='m114.58 114.58 282.84 282.84'/></svg>";
