import type { InjectionKey } from 'vue';
import type { FormState } from './form-state';

/** The form that the fields below an `NxForm` register with. */
export const formStateKey: InjectionKey<FormState> = Symbol('form-state');
