import { MAX_PHOTO_WIDTH, type PickedPhoto } from "./photo_picker";

/** The size to draw at: never wider than `maxWidth`, never scaled up, aspect kept. */
export function fitWidth(
  width: number,
  height: number,
  maxWidth = MAX_PHOTO_WIDTH,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * Decodes the picture (applying its orientation) and draws it on a canvas, so
 * the JPEG that comes out carries pixels only: no location, no camera data.
 */
export async function reencodeAsJpeg(
  source: Blob,
  quality = 0.9,
  name: string | null = null,
): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(source, { imageOrientation: "from-image" });
  try {
    const size = fitWidth(bitmap.width, bitmap.height);
    const blob = await drawToJpeg(bitmap, size.width, size.height, quality);
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      mimeType: "image/jpeg",
      ...size,
      name: jpegName(name),
    };
  } finally {
    bitmap.close();
  }
}

/** The file's name with its extension replaced by ".jpg"; null for none. */
export function jpegName(name: string | null): string | null {
  if (name === null || name.trim() === "") return null;
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

async function drawToJpeg(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error("No 2D canvas");
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: "image/jpeg", quality });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("No 2D canvas");
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("JPEG encoding failed"))), "image/jpeg", quality),
  );
}
