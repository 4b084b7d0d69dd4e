import type { UploadFileXRemote } from '@/models/file-operations/upload-file-x';

/** The company video of the application form: an uploaded file (typeId 1) or a YouTube link (2). */
export interface DirectoryVideoUploadModel {
  /** The company's video record when editing one; 0 for a video composed anew. */
  id: number;
  videoFile: UploadFileXRemote | null;
  youtubeUrl: string | null;
  coverFile: UploadFileXRemote | null;
  thumbnailUrl: string | null;
  timeSecends: number | null;
  sizeMb: number | null;
  /** 2 for a landscape upload, else 1. */
  displayedTypeId: number | null;
  status: number;
  typeId: number;
}

export const uploadedVideo = 1;
export const youtubeVideo = 2;

/**
 * A link of the video site's watch or short form with an 11-character id; anything may follow.
 * Only the id is ever played, from the fixed host.
 */
export const youtubeLinkPattern =
  /^https:\/\/(?:youtu\.be\/|www\.youtube\.com\/watch\?v=)[A-Za-z0-9_-]{11}/i;

/** What the dialog holds while the user edits the video. */
export interface VideoDraft {
  id: number;
  typeId: number;
  videoFile: UploadFileXRemote | null;
  youtubeUrl: string | null;
  coverFile: UploadFileXRemote | null;
  thumbnailUrl: string | null;
  timeSecends: number | null;
  sizeMb: number | null;
  displayedTypeId: number | null;
}

export function draftOf(value: DirectoryVideoUploadModel | null): VideoDraft {
  return {
    id: value?.id ?? 0,
    typeId: value?.typeId ?? uploadedVideo,
    videoFile: value?.videoFile ?? null,
    youtubeUrl: value?.youtubeUrl ?? null,
    coverFile: value?.coverFile ?? null,
    thumbnailUrl: value?.thumbnailUrl ?? null,
    timeSecends: value?.timeSecends ?? null,
    sizeMb: value?.sizeMb ?? null,
    displayedTypeId: value?.displayedTypeId ?? null,
  };
}

/** The display shape of a video of the given width-over-height ratio. */
export function displayShapeOf(ratio: number | null | undefined): number {
  return ratio !== null && ratio !== undefined && ratio > 1 ? 2 : 1;
}

/** The value the dialog closes with; only the fields of the chosen kind are kept. */
export function compositeModel(draft: VideoDraft): DirectoryVideoUploadModel {
  const common = { id: draft.id, coverFile: draft.coverFile, typeId: draft.typeId, status: 0 };
  if (draft.typeId !== uploadedVideo) {
    return {
      ...common,
      videoFile: null,
      youtubeUrl: draft.youtubeUrl,
      thumbnailUrl: null,
      timeSecends: null,
      sizeMb: null,
      displayedTypeId: null,
    };
  }
  const video = draft.videoFile;
  // Measured only for a video uploaded in this dialog.
  const measured = video?.duration !== undefined && video.size !== undefined;
  return {
    ...common,
    videoFile: video,
    youtubeUrl: null,
    thumbnailUrl: draft.thumbnailUrl,
    displayedTypeId: draft.displayedTypeId,
    timeSecends: measured ? Math.trunc((video.duration ?? 0) / 1000) : draft.timeSecends,
    sizeMb: measured ? Math.trunc((video.size ?? 0) / 1_048_576) : draft.sizeMb,
  };
}
