import { onMounted, ref } from 'vue';
import type { TextInputFormatter } from '@/widgets/formatters/text-input-formatter';
import { useFormattedInput } from '@/widgets/formatters/use-formatted-input';

/**
 * The value field of a verification page: its filters, the text it starts from, and a clear
 * button shown while it holds text (`clearShown` says whether it shows before any edit).
 */
export function useClearableInput(
  formatters: readonly TextInputFormatter[],
  initial: string,
  clearShown: boolean,
  write: (text: string) => void,
) {
  const element = ref<HTMLInputElement>();
  const showClear = ref(clearShown);
  const input = useFormattedInput(
    () => formatters,
    (text) => {
      write(text);
      showClear.value = text !== '';
    },
  );
  onMounted(() => input.reset(element.value, initial));

  function clear(): void {
    input.reset(element.value, '');
    write('');
    showClear.value = false;
  }

  return { element, showClear, listeners: input.listeners, clear };
}
