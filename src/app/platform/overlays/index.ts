/**
 * The overlays' one face: pages use `Overlays` and its types, the platform's providers
 * `IonicOverlays`, the fake `loadingKey`. Through this face every page that shows an overlay reaches
 * the Ionic implementation too, so that the builder keeps it in the one chunk the start shares with
 * the pages; a face without it would split that chunk into several, and the start would load more.
 */
export * from './overlays';
export { IonicOverlays } from './ionic-overlays';
export { loadingKey } from './loading-indicators';
