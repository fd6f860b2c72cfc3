// What the phone's and the browser's image file reading have in common, so the two forms
// cannot drift apart.

/** What a multipart body takes for a picked local image: on a phone, a file description. */
export interface ImageFilePart {
  uri: string;
  name: string;
  type: string;
}

export type ImageFileBody = ImageFilePart | Blob;
