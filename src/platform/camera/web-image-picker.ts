import { BlobFile, type LocalFile } from '../file-system/local-file';
import type { ImagePicker } from './image-picker';

/** The browser's file input, limited to images. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<LocalFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: LocalFile | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        finish(picked && new BlobFile(`picked/${crypto.randomUUID()}/${picked.name}`, picked));
      });
      input.addEventListener('cancel', () => finish(undefined));
      // In the document, so that the page's tests can hand it a file.
      document.body.append(input);
      input.click();
    });
  }
}
