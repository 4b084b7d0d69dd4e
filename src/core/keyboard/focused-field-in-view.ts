/** Space kept between a focused field and the keyboard or bar below it. */
const roomBelow = 16;

export interface VisibleBand {
  top: number;
  bottom: number;
}

/**
 * How far to scroll so that a field shows inside the band: its whole height when it fits,
 * else its top part (where the caret of a fresh text area is). Zero when it already shows.
 */
export function scrollToShow(field: VisibleBand, band: VisibleBand): number {
  const room = band.bottom - roomBelow - band.top;
  const bottom = Math.min(field.bottom, field.top + room);
  if (bottom > band.bottom - roomBelow) return bottom - (band.bottom - roomBelow);
  if (field.top < band.top) return field.top - band.top;
  return 0;
}

const nonText = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextEntry(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !nonText.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

async function showFocusedField(win: Window): Promise<void> {
  const field = win.document.activeElement;
  if (!isTextEntry(field)) return;
  const content = field.closest<IonContentElement>('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
  const frame = scroller.getBoundingClientRect();
  // With the keyboard over the web view (rather than the view shrinking), the visual viewport
  // ends where the keyboard begins.
  const viewport = win.visualViewport;
  const viewportBottom = viewport ? viewport.offsetTop + viewport.height : win.innerHeight;
  const delta = scrollToShow(field.getBoundingClientRect(), {
    top: frame.top,
    bottom: Math.min(frame.bottom, viewportBottom),
  });
  if (delta !== 0) scroller.scrollBy({ top: delta });
}

/**
 * Keeps the focused text field in view when the keyboard comes up or another field takes
 * the focus: the plain fields of the forms get no help from Ionic's scroll assist, which
 * serves its own inputs alone.
 */
export function keepFocusedFieldInView(win: Window = window): () => void {
  const show = () =>
    win.requestAnimationFrame(() => {
      showFocusedField(win).catch(() => undefined);
    });
  win.addEventListener('resize', show);
  win.visualViewport?.addEventListener('resize', show);
  win.document.addEventListener('focusin', show);
  return () => {
    win.removeEventListener('resize', show);
    win.visualViewport?.removeEventListener('resize', show);
    win.document.removeEventListener('focusin', show);
  };
}
