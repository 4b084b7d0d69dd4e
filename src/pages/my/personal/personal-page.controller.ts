import {
  updateAvatar,
  updateCountryCode,
  updateProfileFields,
  type ProfileFields,
} from '@/api/profile';
import { Controller } from '@/core/global/controller';
import { LoginStore } from '@/stores/login.store';
import { registry } from '@/core/global/registry';
import { navigation } from '@/core/navigation/navigation.service';
import type { LocalFile } from '@/platform/file-system/local-file';
import { platform } from '@/platform/platform';
import { HttpFileAmazonS3Service } from '@/services/upload/http-file-amazon-s3.service';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { PersonalPageInfo } from './personal-page-info';
import {
  changeProfile,
  profileChangeDefaults,
  type ProfileChangeDependencies,
} from './profile-change';

export const changeNameRoute = '/personal/change-name';
export const updateMessage = 'personal.update.ellipsis';

export interface PersonalPageDependencies extends ProfileChangeDependencies {
  pickImage: () => Promise<LocalFile | undefined>;
  uploadImage: (file: LocalFile, fileName: string) => Promise<UploadFileXRemote>;
  push: (path: string, args?: unknown) => Promise<unknown>;
}

function defaults(): PersonalPageDependencies {
  return {
    ...profileChangeDefaults(),
    pickImage: async () => (await platform().filePicker.pickImages())?.[0],
    uploadImage: (file, fileName) =>
      HttpFileAmazonS3Service.instance().uploadImage(file, fileName, 'UserAvatar'),
    push: (path, args) => navigation().push(path, args === undefined ? {} : { arguments: args }),
  };
}

function baseName(path: string): string {
  return path.split('/').at(-1) ?? path;
}

/** The signed-in user's profile: avatar, names, gender, region and the verifications. */
export class PersonalPageController extends Controller {
  user!: PersonalPageInfo;
  private readonly deps: PersonalPageDependencies;

  constructor(deps: Partial<PersonalPageDependencies> = {}) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    const current = registry.find(LoginStore).user.value;
    if (!current) throw new Error('The profile page needs a signed-in user');
    this.user = PersonalPageInfo.fromUser(current);
  }

  updateInfo(fields: ProfileFields, onDone: () => void): Promise<void> {
    return changeProfile(
      this.deps,
      updateMessage,
      (api) => updateProfileFields(api, fields),
      onDone,
    );
  }

  async updateCountry(code: string): Promise<void> {
    if (code === this.user.countryCode.value) return;
    await changeProfile(
      this.deps,
      updateMessage,
      (api) => updateCountryCode(api, code),
      () => (this.user.countryCode.value = code),
    );
  }

  async upload(): Promise<void> {
    const file = await this.deps.pickImage();
    if (!file) return;
    let remote: UploadFileXRemote | undefined;
    await changeProfile(
      this.deps,
      updateMessage,
      async (api) => {
        remote = await this.deps.uploadImage(file, baseName(file.path));
        await updateAvatar(api, remote.fileId);
      },
      () => (this.user.headFileUrl.value = remote?.url ?? null),
    );
  }

  async changeName(type: 1 | 2): Promise<void> {
    const name = await this.deps.push(changeNameRoute, { type });
    if (typeof name !== 'string') return;
    (type === 1 ? this.user.trueName : this.user.engName).value = name;
  }

  async verifyPhone(): Promise<void> {
    const result = await this.deps.push('/verify-phone');
    if (result === null || result === undefined) return;
    const { phoneArea, phoneNumber } = result as { phoneArea: string; phoneNumber: string };
    this.user.phoneArea.value = phoneArea;
    this.user.phoneNumber.value = phoneNumber;
    this.user.isCheckPhone.value = true;
  }

  async verifyEmail(): Promise<void> {
    const result = await this.deps.push('/verify-email');
    if (typeof result !== 'string') return;
    this.user.email.value = result;
    this.user.isCheckEmail.value = true;
  }
}
