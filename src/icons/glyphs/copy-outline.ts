// From ionicons 8.1.1 (MIT licence).
export const copyOutline =
  "<svg viewBox='0 0 512 512' class='ionicon'><rect width='336' height='336' x='128' y='128' rx='57' ry='57' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='m383.5 128 .5-24a56.16 56.16 0 0 0-56-56H112a64.19 64.19 0 0 0-64 64v216a56.16 56.16 0 0 0 56 56h24' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
