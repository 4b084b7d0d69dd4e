import { updateProfileFields } from '@/api/profile';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx } from '@/forms/validators-ex';
import { FocusScopeXService } from '@/services/focus-scope/focus-scope-x.service';
import { isNullOrWhiteSpace } from '@/utils/string-utils';
import { updateMessage } from './personal-page.controller';
import {
  changeProfile,
  profileChangeDefaults,
  type ProfileChangeDependencies,
} from './profile-change';

export interface ChangeNameDependencies extends ProfileChangeDependencies {
  close: (name: string | null) => void;
  unFocus: () => void;
}

function defaults(): ChangeNameDependencies {
  return {
    ...profileChangeDefaults(),
    close: (name) => navigation().back(name),
    unFocus: () => FocusScopeXService.instance().unFocusCurrent(),
  };
}

/** Digits are no part of a name. */
export function withoutDigits(text: string): string {
  return text.replace(/[0-9]/g, '');
}

/** One of the user's two names: 1 the Chinese, 2 the English. */
export class PersonalChangeNamePageController extends Controller {
  readonly formService = new FormServiceEx();
  type: 1 | 2 = 1;
  name: string | null = null;
  readonly changed = ref(false);
  private readonly deps: ChangeNameDependencies;

  /** `args` are the page's: `{ type }`, the name to change. */
  constructor(
    private readonly args: unknown,
    deps: Partial<ChangeNameDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    const type = (this.args as { type?: unknown } | undefined)?.type;
    this.type = type === 1 ? 1 : 2;
    this.name = this.currentName() ?? null;
  }

  private currentName(): string | null | undefined {
    const user = registry.find(LoginStore).user.value;
    return this.type === 1 ? user?.trueName : user?.engName;
  }

  updateName(text: string | null): void {
    if (isNullOrWhiteSpace(text)) {
      this.changed.value = false;
      return;
    }
    const current = this.currentName();
    if (current !== null && current !== undefined && text.trim() === current.trim()) {
      this.changed.value = false;
      return;
    }
    this.name = text;
    this.changed.value = true;
  }

  async submit(): Promise<void> {
    const error = this.formService.validators('username', this.name, [
      ValidatorsEx.required('user.name.plsInput'),
    ]);
    if (error !== undefined) {
      this.formService.showError();
      return;
    }
    this.deps.unFocus();
    const name = this.name;
    await changeProfile(
      this.deps,
      updateMessage,
      (api) => updateProfileFields(api, this.type === 1 ? { trueName: name } : { engName: name }),
      () => this.deps.close(name),
    );
  }
}
