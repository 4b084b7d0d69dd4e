import { platform } from '@/platform/platform';

export interface ImageDimensions {
  width: number;
  height: number;
}

export const ChatUtils = {
  /** The size of the image at a path of the app's files; a side the file does not give is 0. */
  async getImageSize(path: string): Promise<ImageDimensions> {
    const { fileSystem, imageCodec } = platform();
    const file = await fileSystem.file(path);
    if (!file) throw new Error(`No image at ${path}`);
    const { width = 0, height = 0 } = await imageCodec.size(await file.read());
    return { width, height };
  },
};
