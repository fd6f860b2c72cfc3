// What the phone's and the browser's photo picker have in common, so the two forms
// cannot drift apart.

export interface PickImageOptions {
  /** Crop to this aspect (width, height) before handing the image back. */
  aspect?: [number, number];
  /** 0 to 1: the picker's compression quality. */
  quality?: number;
}

export type PickImageResult = { canceled: true } | { canceled: false; uri: string };

export interface PickImagesOptions {
  /** 0 to 1: the picker's compression quality. */
  quality?: number;
}

/** The chosen photos' local addresses, in the order chosen. */
export type PickImagesResult = { canceled: true } | { canceled: false; uris: string[] };
