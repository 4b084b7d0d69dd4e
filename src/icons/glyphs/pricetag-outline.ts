// From ionicons 8.1.1 (MIT licence).
export const pricetagOutline =
  "<svg viewBox='0 0 512 512' class='ionicon'><path d='M435.25 48h-122.9a14.46 14.46 0 0 0-10.2 4.2L56.45 297.9a28.85 28.85 0 0 0 0 40.7l117 117a28.85 28.85 0 0 0 40.7 0L459.75 210a14.46 14.46 0 0 0 4.2-10.2v-123a28.66 28.66 0 0 0-28.7-28.8' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M384 160a32 32 0 1 1 32-32 32 32 0 0 1-32 32'/></svg>";
