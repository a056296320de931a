// The small sealed preview of a picture that rides inside the attachment record.

import { seal } from '@/core/crypto/aead';
import { toBase64Url } from '@/core/crypto/base64url';

/** Longest side of a thumbnail in pixels. */
export const THUMB_MAX_SIDE = 96;
/** A sealed thumbnail longer than this (base64url characters) is left out. */
export const THUMB_MAX_CHARS = 20_000;
export const THUMB_JPEG_QUALITY = 0.6;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Pictures smaller than the limit keep their size. */
export function thumbSizeOf(width: number, height: number): PictureSize {
  const scale = Math.min(1, THUMB_MAX_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A decoded picture the platform can draw scaled. */
export interface DecodedPicture extends PictureSize {
  /** JPEG bytes of the picture drawn at the given size. */
  toJpeg: (size: PictureSize, quality: number) => Promise<Uint8Array>;
}

export type PictureDecoder = (file: Blob) => Promise<DecodedPicture | null>;

/** Decodes with the platform's image decoder and draws on an off-screen canvas. */
export const platformPictureDecoder: PictureDecoder = async (file) => {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(file);
  return {
    width: bitmap.width,
    height: bitmap.height,
    async toJpeg(size, quality) {
      const blob = await drawJpeg(bitmap, size, quality);
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
};

async function drawJpeg(bitmap: ImageBitmap, size: PictureSize, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('no jpeg'))),
      'image/jpeg',
      quality,
    );
  });
}

/** The sealed thumbnail (base64url) of a decoded picture, or null when it would be too long. */
export async function makeEncryptedThumb(
  picture: DecodedPicture,
  key: Uint8Array,
): Promise<string | null> {
  try {
    const jpeg = await picture.toJpeg(
      thumbSizeOf(picture.width, picture.height),
      THUMB_JPEG_QUALITY,
    );
    const text = toBase64Url(seal(key, jpeg));
    return text.length > THUMB_MAX_CHARS ? null : text;
  } catch {
    return null;
  }
}
