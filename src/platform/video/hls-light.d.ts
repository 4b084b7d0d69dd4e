// The light build has the full build's API, minus subtitles, alternate audio and DRM.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
