/** The base address of the HLS video delivery network, a deployment setting. */
export function videoNetworkBaseUrl(
  value: string | undefined = import.meta.env.VITE_VIDEO_NETWORK_BASE_URL,
): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

/** The HLS manifest of a video of the delivery network, given by its 32-digit id. */
export function videoNetworkManifestUrl(videoId: string, base = videoNetworkBaseUrl()): string {
  return `${base}/${videoId}/manifest/video.m3u8`;
}
