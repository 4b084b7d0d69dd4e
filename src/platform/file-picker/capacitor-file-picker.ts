/*
 * Opens the plugin's pickers and turns what they answer into LocalFiles. Both methods treat errors
 * alike: a cancelled pick becomes undefined, and other failures are thrown on to the caller.
 */
import { FilePicker as CapacitorFilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { BlobFile, WebPathFile, type LocalFile } from '../file-system/local-file';
import type { FilePicker } from './file-picker';

type PickedFiles = Awaited<ReturnType<typeof CapacitorFilePickerPlugin.pickFiles>>['files'];

function localFiles(files: PickedFiles): LocalFile[] {
  return files.map((file) => {
    // Bytes already at hand are wrapped under a made-up path, whose random part keeps two files of
    // the same name apart. Without a blob, the file is fetched from its web path when read.
    if (file.blob) return new BlobFile(`picked/${crypto.randomUUID()}/${file.name}`, file.blob);
    const path = file.path ?? file.name;
    return new WebPathFile(path, file.webPath ?? path);
  });
}

/**
 * A cancel is told from a real failure only by this word in the error's text.
 */
function isCancel(error: unknown): boolean {
  return String(error).includes('canceled');
}

/** Capacitor's picker; on the web it opens the browser's file input. */
export class CapacitorFilePicker implements FilePicker {
  async pickImages(): Promise<LocalFile[] | undefined> {
    try {
      // A limit of 0 lets the user choose any number of images.
      const { files } = await CapacitorFilePickerPlugin.pickFiles({ types: ['image/*'], limit: 0 });
      return localFiles(files);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async pickFile(kind: 'video' | 'any'): Promise<LocalFile | undefined> {
    try {
      const { files } =
        kind === 'video'
          ? await CapacitorFilePickerPlugin.pickVideos({ limit: 1 })
          : await CapacitorFilePickerPlugin.pickFiles({ limit: 1 });
      return localFiles(files)[0];
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }
}
