// From ionicons 8.1.1 (MIT licence).
export const lockOpenOutline =
  "<svg viewBox='0 0 512 512' class='ionicon'><path d='M336 112a80 80 0 0 0-160 0v96' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32px'/><rect width='320' height='272' x='96' y='208' rx='48' ry='48' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32px'/></svg>";
