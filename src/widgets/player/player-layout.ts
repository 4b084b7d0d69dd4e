/** Width over height of a portrait video, when a video does not say. */
export const defaultVideoRatio = 0.5625;

export interface PlayerBox {
  width: number;
  height: number;
  /** Left and right. */
  insetX: number;
  /** Top and bottom. */
  insetY: number;
}

/**
 * The black page-sized box of a video and the bars around the fitted picture: portrait
 * normally, landscape in full screen whatever way the device is held.
 */
export function playerBox(
  screenWidth: number,
  screenHeight: number,
  fullScreen: boolean,
  ratio: number | null | undefined,
): PlayerBox {
  const short = Math.min(screenWidth, screenHeight);
  const long = Math.max(screenWidth, screenHeight);
  const [width, height] = fullScreen ? [long, short] : [short, long];
  const r = ratio ?? defaultVideoRatio;
  const videoWidth = Math.min(width, height * r);
  const videoHeight = Math.min(height, width / r);
  return {
    width,
    height,
    insetX: width > videoWidth ? (width - videoWidth) / 2 : 0,
    insetY: height > videoHeight ? (height - videoHeight) / 2 : 0,
  };
}
