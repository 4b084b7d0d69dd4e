import { inject, provide, useId, type InjectionKey } from 'vue';

const labelKey: InjectionKey<string> = Symbol('field-label');

/** Gives the controls below the id of their row's label, for screen readers. */
export function provideFieldLabel(): string {
  const id = useId();
  provide(labelKey, id);
  return id;
}

/** The id of the label of the row this control sits in, if any. */
export function useFieldLabelId(): string | undefined {
  return inject(labelKey, undefined);
}
