import { h } from 'vue';
import { registry } from '@/core/global/registry';
import { t } from '@/core/i18n/translate';
import AppIcon from '@/icons/app-icon.vue';
import type { VideoUploadModel } from '@/models/add-sale/video-upload-model';
import { showCommonBottomSheet } from '@/widgets/overlay/common-bottom-sheet';
import { DialogService } from '@/widgets/overlay/dialog.service';
import type { NavigatorResponse } from '@/widgets/overlay/navigator-response';
import { VideoUploadController } from '../../upload/video-upload.controller';
import { AddVideoType } from './add-video-type';
import AddVideoDialog from './add-video-dialog.vue';

export { AddVideoType } from './add-video-type';

/** The answer of an add-video dialog: a video, an empty response for "delete", none for "cancel". */
export type AddVideoResponse = NavigatorResponse<VideoUploadModel | null> | undefined;

export interface AddVideoOptions {
  showDeleteButton?: boolean;
  /** "uploadVideo.addNewVideo" when left out. */
  title?: string;
}

/** Creates or edits one listing video in its dialog; the video passed in stays as it was. */
export async function showAddVideo(
  model: VideoUploadModel | null,
  kind: AddVideoType,
  { showDeleteButton = true, title }: AddVideoOptions = {},
): Promise<AddVideoResponse> {
  try {
    return await DialogService.instance().showAnimationDialog<
      NavigatorResponse<VideoUploadModel | null>
    >(AddVideoDialog, {
      model,
      kind,
      showDeleteButton,
      title: title ?? t('uploadVideo.addNewVideo'),
    });
  } finally {
    // One dialog, one controller: the next dialog starts from its own video.
    registry.delete(VideoUploadController);
  }
}

const kindIcons: Record<AddVideoType, number> = {
  [AddVideoType.video]: 0xe830,
  [AddVideoType.youtube]: 0xe833,
};

const kindRow = { display: 'flex', alignItems: 'center', gap: '10px', width: '100%' };
const kindIcon = { flex: '1', display: 'flex', justifyContent: 'flex-end' };
const kindText = { flex: '1', textAlign: 'left' as const };

/** Asks which kind of video to add; none when cancelled. */
export function showVidoeTypeBottomSheet(): Promise<AddVideoType | undefined> {
  return showCommonBottomSheet(
    (kind: AddVideoType) =>
      // The sheet draws the row outside this module's styles.
      h('span', { style: kindRow, 'data-testid': `video-kind-${kind}` }, [
        h('span', { style: kindIcon }, [h(AppIcon, { code: kindIcons[kind] })]),
        h(
          'span',
          { style: kindText },
          t(kind === AddVideoType.video ? 'uploadVideo.video' : 'uploadVideo.youtube'),
        ),
      ]),
    [AddVideoType.video, AddVideoType.youtube],
  );
}
