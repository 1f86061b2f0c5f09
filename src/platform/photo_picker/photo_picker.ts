/** A picture ready to upload: always a fresh JPEG, so no metadata of the original leaves the device. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly mimeType: "image/jpeg";
  readonly width: number;
  readonly height: number;
  /** The chosen file's name, ending in ".jpg" as the bytes now are JPEG; null when the source has none. */
  readonly name: string | null;
}

export interface PhotoPicker {
  /** Lets the player choose one picture; null when they closed the picker. */
  pick(): Promise<PickedPhoto | null>;
}

export const MAX_PHOTO_WIDTH = 2048;
