import { t } from '@/core/i18n/translate';
import type { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import type { AddSaleDataController } from './add-sale-data.controller';
import {
  AddVideoType,
  showAddVideo,
  showVidoeTypeBottomSheet,
  type AddVideoResponse,
} from './selector/video-upload-popup';

export interface VideoDialogs {
  showAddVideo: typeof showAddVideo;
  showVidoeTypeBottomSheet: typeof showVidoeTypeBottomSheet;
}

/** What the video views drive: step 3, the edit page and the operations they share. */
export interface VideoOperations {
  uploadMainVideo(): Promise<void>;
  uploadYoutubeVideo(): Promise<void>;
  uploadMoreVideo(): Promise<void>;
  editMoreVideo(video: VideoUploadModel): Promise<void>;
  deleteVideo(video: VideoUploadModel): void;
}

const appDialogs: VideoDialogs = { showAddVideo, showVidoeTypeBottomSheet };

/**
 * The video operations on a draft, shared by publishing step 3 and the edit page's video
 * tab: each opens its dialog and writes the draft only from the dialog's answer.
 */
export class DraftVideoOperations implements VideoOperations {
  constructor(
    private readonly data: () => AddSaleDataController,
    private readonly dialogs: VideoDialogs = appDialogs,
  ) {}

  /** Adds, replaces or (by "delete") empties the uploaded main video. */
  async uploadMainVideo(): Promise<void> {
    const response = await this.dialogs.showAddVideo(
      this.data().mainVideo.value,
      AddVideoType.video,
    );
    if (response) this.data().mainVideo.value = response.data ?? null;
  }

  async uploadYoutubeVideo(): Promise<void> {
    const response = await this.dialogs.showAddVideo(
      this.data().mainYoutubeVideo.value,
      AddVideoType.youtube,
      { title: t('uploadVideo.addNewYoutube') },
    );
    if (response) this.data().mainYoutubeVideo.value = response.data ?? null;
  }

  /** Asks the kind, then appends the new further video. */
  async uploadMoreVideo(): Promise<void> {
    const video = (await this.getVideoModel())?.data;
    if (video) this.data().extraVideos.value = [...this.data().extraVideos.value, video];
  }

  /** Edits a further video in its place. */
  async editMoreVideo(video: VideoUploadModel): Promise<void> {
    const kind = video.videoFile ? AddVideoType.video : AddVideoType.youtube;
    const response = await this.editVideo(kind, { model: video });
    if (!response) return;
    const videos = [...this.data().extraVideos.value];
    const index = videos.indexOf(video);
    if (index < 0) return;
    videos.splice(index, 1, ...(response.data ? [response.data] : []));
    this.data().extraVideos.value = videos;
  }

  deleteVideo(video: VideoUploadModel): void {
    this.data().extraVideos.value = this.data().extraVideos.value.filter(
      (other) => other !== video,
    );
  }

  /** The kind sheet, then a dialog for a new video of that kind. */
  async getVideoModel(): Promise<AddVideoResponse> {
    const kind = await this.dialogs.showVidoeTypeBottomSheet();
    return kind === undefined ? undefined : this.editVideo(kind);
  }

  /** The dialog of a kind without its delete button. */
  editVideo(
    kind: AddVideoType,
    { model = null }: { model?: VideoUploadModel | null } = {},
  ): Promise<AddVideoResponse> {
    return this.dialogs.showAddVideo(model, kind, {
      showDeleteButton: false,
      title: kind === AddVideoType.youtube ? t('uploadVideo.addNewYoutube') : undefined,
    });
  }
}
