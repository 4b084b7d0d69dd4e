import { shallowRef, type Ref } from 'vue';

export interface WindowSize {
  width: number;
  height: number;
}

let size: Ref<WindowSize> | undefined;

const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's size, kept through its resizes. Read once for every view that lays itself out
 * by it: each read while a page is being built makes the browser lay out the half-built page.
 */
export function windowSize(): Readonly<Ref<WindowSize>> {
  if (!size) {
    const current = shallowRef(read());
    window.addEventListener('resize', () => (current.value = read()));
    size = current;
  }
  return size;
}
