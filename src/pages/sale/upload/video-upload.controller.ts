import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { FormServiceEx } from '@/forms/form-service-ex';
import { ValidatorsEx, youtubeUrlPattern } from '@/forms/validators-ex';
import { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';
import { NavigatorResponse } from '@/widgets/overlay/navigator-response';
import { FormState } from '@/widgets/form/form-state';
import { displayTypeOf } from '@/widgets/upload/video-upload-state';

/** The title's limit, one-byte characters counting 1 and others 2. */
export const videoTitleLimit = 60;

/** Uploaded-file dialog (1) or YouTube dialog (2). */
export type VideoKindNumber = 1 | 2;

/**
 * One open add-video dialog: a copy of the video's fields that the dialog edits; the video
 * itself is never changed, a new one is handed back.
 */
export class VideoUploadController extends Controller {
  readonly form = new FormState();
  readonly formService = new FormServiceEx();
  readonly videoFile = shallowRef<UploadFileXRemote | null>(null);
  readonly thumbUrl = ref<string | null>(null);
  readonly coverFile = shallowRef<UploadFileXRemote | null>(null);
  readonly title = ref<string | null>(null);
  readonly youtubeUrl = ref<string | null>(null);
  readonly displayedTypeId = ref<number | null>(null);
  readonly id = ref<number | null>(null);
  readonly ratio = ref<number | null>(null);
  readonly status: number;
  readonly typeId: VideoKindNumber;

  constructor(model: VideoUploadModel | null = null, typeId: VideoKindNumber = 1) {
    super();
    this.typeId = typeId;
    this.status = model?.status ?? 0;
    this.videoFile.value = model?.videoFile ?? null;
    this.thumbUrl.value = model?.thumbUrl ?? null;
    this.coverFile.value = model?.coverFile ?? null;
    this.title.value = model?.title ?? null;
    this.youtubeUrl.value = model?.youtubeUrl ?? null;
    this.displayedTypeId.value = model?.displayedTypeId ?? null;
    this.id.value = model?.id ?? null;
    this.ratio.value = model?.ratio ?? null;
  }

  readonly validateTitle = (title: unknown) =>
    this.formService.validators('title', title, [
      ValidatorsEx.required('uploadVideo.form.plsEnterTitle'),
    ]);
  readonly validateVideo = (video: unknown) =>
    this.formService.validators('video', video, [
      ValidatorsEx.required('uploadVideo.form.plsUploadVideo'),
    ]);
  readonly validateCover = (cover: unknown) =>
    this.formService.validators('coverFile', cover, [
      ValidatorsEx.required('uploadVideo.form.plsUploadCoverFile'),
    ]);
  readonly validateYoutubeUrl = (link: unknown) =>
    this.formService.validators('youtubeUrl', link, [
      ValidatorsEx.required('uploadVideo.form.plsEnterYoutubeUrl'),
      ValidatorsEx.pattern(youtubeUrlPattern, 'youtubeUrlFormatInvalid'),
    ]);

  /** The uploader's ratio; wider than high shows as landscape. */
  ratioChanged(ratio: number | undefined): void {
    this.ratio.value = ratio ?? null;
    this.displayedTypeId.value = displayTypeOf(ratio);
  }

  /**
   * "confirm": the new video when every field is valid; otherwise the first error is toasted
   * and the dialog stays.
   */
  save(): NavigatorResponse<VideoUploadModel> | undefined {
    // The fields on screen mark themselves; the values decide.
    this.form.validate();
    const errors = [
      this.validateTitle(this.title.value),
      ...(this.typeId === 1
        ? [this.validateVideo(this.videoFile.value)]
        : [this.validateYoutubeUrl(this.youtubeUrl.value)]),
      this.validateCover(this.coverFile.value),
    ];
    if (errors.some((error) => error !== undefined)) {
      this.formService.showError();
      return undefined;
    }
    return new NavigatorResponse(
      new VideoUploadModel(this.typeId, {
        title: this.title.value ?? undefined,
        coverFile: this.coverFile.value ?? undefined,
        videoFile: this.videoFile.value ?? undefined,
        youtubeUrl: this.youtubeUrl.value ?? undefined,
        thumbUrl: this.thumbUrl.value ?? undefined,
        displayedTypeId: this.displayedTypeId.value ?? 1,
        id: this.id.value ?? undefined,
        status: this.status,
        ratio: this.ratio.value ?? undefined,
      }),
    );
  }
}
