import { ownCompany, saveCompany } from '@/api/directory';
import { ref, shallowRef, triggerRef, type ShallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import { routeNavigation } from '@/core/navigation/route-navigation';
import { FormServiceEx } from '@/forms/form-service-ex';
import { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import type { SimpleFile } from '@/models/file-operations/simple-file';
import { askConfirm } from '@/widgets/overlay/ask-confirm';
import { LogService } from '@/services/log-service/log.service';
import { ToastService } from '@/widgets/overlay/toast.service';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isJsonMap } from '@/utils/json-decode';
import { FormState } from '@/widgets/form/form-state';
import type { DirectoryVideoUploadModel } from './widgets/directory-video-upload-model';

export const saveCompanyLogCategory = 'SaveComprehansiveCompany';

/** The pages a saved application replaces with the user's company list. */
export const directoryPageNames = [
  '/join-comprehansive',
  '/user-comprehansive-company-list',
  '/comprehansive-list',
];

export interface AddCompanyDependencies {
  api: () => ApiClient;
  toast: () => Pick<ToastService, 'success' | 'warn' | 'error'>;
  log: (error: unknown) => void;
  /** After a save: back to the opener, or the company list in place of the directory pages. */
  back: () => void;
  toCompanyList: () => void;
  /** Asks whether to try a failed load again; false leaves the page. */
  askRetry: () => Promise<boolean>;
  push: (path: string, args?: unknown) => void;
}

function askRetry(): Promise<boolean> {
  return askConfirm('networkError', { confirmTxt: 'clickToRetry', cancelTxt: 'addCompany.leave' });
}

function defaults(): AddCompanyDependencies {
  return {
    api: apiClient,
    toast: () => ToastService.instance(),
    log: (error) => LogService.instance().error(error, saveCompanyLogCategory),
    back: () => navigation().back(),
    toCompanyList: () => void routeNavigation().offNamedUntilBeforeNames(directoryPageNames),
    askRetry,
    push: (path, args) => void navigation().push(path, { arguments: args }),
  };
}

function remoteOf(file: SimpleFile | null, { keepThumb = true } = {}): UploadFileXRemote | null {
  return (
    file && new UploadFileXRemote(file.fileId, file.url, file.fileName, keepThumb && file.isThumb)
  );
}

const textKeys = [
  'companyName',
  'contactName',
  'phoneArea',
  'phoneNumber',
  'email',
  'website',
  'address',
  'remark',
] as const;
type TextKey = (typeof textKeys)[number];

/** An application to list a company in the directory, or the edit of a listed one. */
export class AddDirectoryCompanyController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly isSubmitting = ref(false);
  readonly hasCategoryCode = ref(true);
  readonly isAdd = ref(true);
  readonly from = ref('home');
  /** False while the company to edit has not arrived; submitting waits for it. */
  readonly loaded = ref(true);
  id: number | null = null;
  readonly categoryCode = ref<string | null>(null);
  readonly texts = Object.fromEntries(
    textKeys.map((key) => [key, ref<string | null>(null)]),
  ) as Record<TextKey, ShallowRef<string | null>>;
  readonly brFiles = shallowRef<UploadFileXRemote[]>([]);
  readonly logoFiles = shallowRef<UploadFileXRemote[]>([]);
  readonly coverFiles = shallowRef<UploadFileXRemote[]>([]);
  readonly moreFiles = shallowRef<UploadFileXRemote[]>([]);
  readonly video = shallowRef<DirectoryVideoUploadModel | null>(null);
  /** Fields whose uploads are running. */
  private readonly busyFields = new Set<string>();
  private readonly deps: AddCompanyDependencies;

  /** `args` are the page's arguments: the category `code`, the company `id` to edit, `from`. */
  constructor(
    private readonly args: unknown,
    deps: Partial<AddCompanyDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  protected override onInit(): void {
    const given = isJsonMap(this.args) ? this.args : {};
    if (typeof given.code === 'string') this.categoryCode.value = given.code;
    else this.hasCategoryCode.value = false;
    this.id = typeof given.id === 'number' ? given.id : null;
    // The server answers 0 or less when the user has no company there: a new application.
    this.isAdd.value = this.id === null || this.id <= 0;
    if (typeof given.from === 'string') this.from.value = given.from;
    if (!this.isAdd.value) void this.loadForEdit();
  }

  /** Replaces the content of an image list in place, so that its field is not started anew. */
  fill(list: ShallowRef<UploadFileXRemote[]>, value: readonly UploadFileXRemote[]): void {
    list.value.splice(0, list.value.length, ...value);
    triggerRef(list);
  }

  setBusy(field: string, uploading: boolean): void {
    if (uploading) this.busyFields.add(field);
    else this.busyFields.delete(field);
  }

  private async loadForEdit(): Promise<void> {
    this.loaded.value = false;
    for (;;) {
      try {
        await this.getModel(this.id as number);
        this.loaded.value = true;
        return;
      } catch {
        // The API client has shown the failure: try again, or leave without a half form.
        if (this.isClosed) return;
        if (!(await this.deps.askRetry())) {
          this.deps.back();
          return;
        }
      }
    }
  }

  async getModel(id: number): Promise<void> {
    const company = await ownCompany(this.deps.api(), id);
    this.categoryCode.value = company.categoryCode;
    for (const key of textKeys) this.texts[key].value = company[key];
    const one = (file: SimpleFile | null) => {
      const remote = remoteOf(file);
      return remote ? [remote] : [];
    };
    this.brFiles.value = one(company.brFile);
    this.logoFiles.value = one(company.logoFile);
    this.coverFiles.value = one(company.coverFile);
    this.moreFiles.value = (company.files ?? []).flatMap((entry) => one(entry.file));
    const video = company.video;
    this.video.value = video && {
      id: video.id,
      videoFile: remoteOf(video.videoFile, { keepThumb: false }),
      youtubeUrl: video.youtubeUrl,
      coverFile: remoteOf(video.coverFile, { keepThumb: false }),
      thumbnailUrl: null,
      timeSecends: null,
      sizeMb: null,
      displayedTypeId: video.displayedTypeId,
      status: video.status,
      typeId: video.typeId,
    };
  }

  /** The application as the server takes it, keys in its order. */
  body(): Record<string, unknown> {
    const text = (key: TextKey) => this.texts[key].value;
    const firstId = (list: ShallowRef<UploadFileXRemote[]>) => list.value[0]?.fileId ?? null;
    const video = this.video.value;
    return {
      categoryCode: this.categoryCode.value,
      id: this.isAdd.value ? (this.id === 0 ? 0 : null) : this.id,
      companyName: text('companyName'),
      contactName: text('contactName'),
      phoneArea: text('phoneArea'),
      phoneNumber: text('phoneNumber'),
      email: text('email'),
      website: text('website'),
      address: text('address'),
      brFileId: firstId(this.brFiles),
      coverFileId: firstId(this.coverFiles),
      logoFileId: firstId(this.logoFiles),
      remark: text('remark'),
      fileIds: this.moreFiles.value.map((file) => file.fileId),
      video: video && {
        coverFileId: video.coverFile?.fileId ?? null,
        videoFileId: video.videoFile?.fileId ?? null,
        youtubeUrl: video.youtubeUrl,
        displayedTypeId: video.displayedTypeId,
        timeSecends: video.timeSecends,
        sizeMb: video.sizeMb,
      },
    };
  }

  async submit(): Promise<void> {
    if (this.isSubmitting.value || !this.loaded.value) return;
    this.isSubmitting.value = true;
    try {
      if (this.busyFields.size > 0) {
        this.deps.toast().warn('addCompany.waitForUploads');
        return;
      }
      if (!this.form.validate()) {
        this.formService.showError();
        return;
      }
      try {
        await saveCompany(this.deps.api(), this.body(), { isNew: this.isAdd.value });
      } catch (error) {
        this.deps.log(error instanceof Error ? error.message : String(error));
        return;
      }
      this.deps.toast().success('saveImage.success');
      if (this.from.value === 'home') this.deps.toCompanyList();
      else this.deps.back();
    } finally {
      this.isSubmitting.value = false;
    }
  }

  toTerms(): void {
    this.deps.push('/terms', 1);
  }

  toPolicy(): void {
    this.deps.push('/terms', 3);
  }
}
