// From ionicons 8.1.1 (MIT licence).
export const ellipsisVertical =
  "<svg viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='48'/><circle cx='256' cy='416' r='48'/><circle cx='256' cy='96' r='48'/></svg>";
