/*
 * Picks images through a hidden file input that is made for each pick and removed once the input
 * reports a change or a cancel. Both public methods wait for the same private promise and cut its
 * list to what was asked for.
 */
import { BlobFile, type LocalFile } from '../file-system/local-file';
import type { ImagePicker } from './image-picker';

/** The browser's file input, limited to images. */
export class WebImagePicker implements ImagePicker {
  async pickImage(): Promise<LocalFile | undefined> {
    return (await this.pick(false))[0];
  }

  async pickImages(limit: number): Promise<LocalFile[]> {
    // The input knows only one or many, so the limit is applied afterwards: with a limit of 3 and
    // five files chosen, the first three are kept.
    return (await this.pick(limit > 1)).slice(0, limit);
  }

  private pick(multiple: boolean): Promise<LocalFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: LocalFile[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        finish(
          [...(input.files ?? [])].map(
            (picked) => new BlobFile(`picked/${crypto.randomUUID()}/${picked.name}`, picked),
          ),
        );
      });
      // Without this the promise would stay pending after a cancel.
      input.addEventListener('cancel', () => finish([]));
      // In the document, so that the page's tests can hand it a file.
      document.body.append(input);
      input.click();
    });
  }
}
