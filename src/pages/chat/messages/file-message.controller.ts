import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { registry, type Registry } from '@/core/global/registry';
import type { ChatMessageX } from '@/models/chat/chat-message-x';
import { platform } from '@/platform/platform';
import { HttpFileService } from '@/services/cache/http-file.service';
import { describeError } from '@/services/log-service/describe-error';
import { ToastService } from '@/widgets/overlay/toast.service';
import { throttle } from '@/utils/throttle';
import { receivedFile } from './received-file';

export const chatDownloadFolder = 'download/images/im';

/** The download and opening of one file message; one per message, kept across redraws. */
export class FileMessageController extends Controller {
  /** True while this bubble's download runs. */
  readonly loading = ref(false);

  constructor(readonly message: ChatMessageX) {
    super();
  }

  /** The registered controller of the message's timetoken, made on first use. */
  static of(message: ChatMessageX, services: Registry = registry): FileMessageController {
    const tag = message.timetoken.value;
    return (
      services.maybeFind(FileMessageController, tag) ??
      services.put(FileMessageController, new FileMessageController(message), { tag })
    );
  }

  /** Bubbles of one file share one download; a failure only ends the spinner. */
  async downloadFile(): Promise<void> {
    const message = this.message;
    const address = message.originFileId.value;
    if (!address) return;
    // A flag stored while the app was stopped mid-download would block the file for good.
    if (message.downloading.value !== this.loading.value) {
      message.downloading.value = this.loading.value;
    }
    if (message.downloading.value) return;
    try {
      await throttle(
        `download_${address}`,
        () => this.downloadAndOpen(address),
        () => {
          this.loading.value = true;
          message.downloading.value = true;
          this.save();
        },
      );
    } catch (error) {
      console.debug('The file was not downloaded', describeError(error));
    } finally {
      this.loading.value = false;
      message.downloading.value = false;
      this.save();
    }
  }

  private async downloadAndOpen(address: string): Promise<void> {
    const file = receivedFile(address);
    if (!file) throw new Error('The file is not on the storage of the app');
    const path = await HttpFileService.instance().downloadImage(file.url, chatDownloadFolder);
    ToastService.instance().success('chat.saveFileSuccess');
    if (!file.opens) return;
    const { fileSystem, fileOpener } = platform();
    const local = await fileSystem.file(path);
    if (!local) throw new Error(`The downloaded file is missing: ${path}`);
    await fileOpener.open(local, file.name, file.mimeType);
  }

  private save(): void {
    // A message that was never stored (still being sent) has no record to write.
    this.message.save().catch(() => undefined);
  }
}
