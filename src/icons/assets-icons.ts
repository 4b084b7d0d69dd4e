const vectorIcons = import.meta.glob<string>('/src/assets/svg/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const images = import.meta.glob<string>('/src/assets/images/*.{png,jpg,svg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const plainName = /^[A-Za-z0-9_-]+(\.[a-z]+)?$/;

/** The app's own image files, by the names the screens use. */
export const AssetsIcons = {
  /** "assets/svg/" + name + ".svg"; undefined when the app has no such icon. */
  iconUrl(name: string): string | undefined {
    return plainName.test(name) ? vectorIcons[`/src/assets/svg/${name}.svg`] : undefined;
  },

  /** "assets/images/" + file name; undefined when the app has no such image. */
  imageUrl(fileName: string): string | undefined {
    return plainName.test(fileName) ? images[`/src/assets/images/${fileName}`] : undefined;
  },
};
