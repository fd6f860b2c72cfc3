// What the phone's and the browser's photo picker have in common, so the two forms
// cannot drift apart.

export interface PickImageOptions {
  /** Crop to this aspect (width, height) before handing the image back. */
  aspect?: [number, number];
  /** 0 to 1: the picker's compression quality. */
  quality?: number;
}

export type PickImageResult = { canceled: true } | { canceled: false; uri: string };
