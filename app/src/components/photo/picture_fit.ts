/** The largest picture the backend takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** A re-encoded picture is first brought down to this longest side. */
export const MAX_REENCODED_SIDE = 4096;
const JPEG_QUALITY = 0.9;
const MAX_ATTEMPTS = 6;

/** Decoding and encoding of pictures; the browser's own by default, a fake one in tests. */
export interface PictureCodec {
  /** The picture's size in pixels, or undefined when it cannot be decoded here. */
  measure(picture: Blob): Promise<{ width: number; height: number } | undefined>;
  /** The picture scaled to the given size, as JPEG. */
  encodeJpeg(picture: Blob, width: number, height: number, quality: number): Promise<Blob>;
}

/**
 * What to upload for a picked picture. One the backend takes is sent exactly as the platform delivered it.
 * One over the limit (a big camera picture) would only fail after a long upload, so it is re-encoded as
 * JPEG, its longest side brought to at most 4096 px first and then scaled down only as far as needed to fit.
 * A picture that cannot be decoded here is sent as it is (the backend then says why it refuses it).
 */
export async function fitForUpload(
  picture: File,
  codec: PictureCodec = browserCodec,
  limit: number = MAX_UPLOAD_BYTES,
): Promise<File> {
  if (picture.size <= limit) return picture;
  const size = await codec.measure(picture).catch(() => undefined);
  if (!size || size.width <= 0 || size.height <= 0) return picture;
  let scale = Math.min(1, MAX_REENCODED_SIDE / Math.max(size.width, size.height));
  let best: Blob | undefined;
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    const encoded = await codec.encodeJpeg(picture, width, height, JPEG_QUALITY).catch(() => undefined);
    if (!encoded || encoded.size === 0) break;
    best = encoded;
    if (encoded.size <= limit) break;
    // The size of a JPEG follows its pixel count: shrink both sides by the root of the excess, a little more.
    scale *= Math.sqrt(limit / encoded.size) * 0.95;
  }
  if (!best) return picture;
  return new File([best], `${baseName(picture.name)}.jpg`, { type: 'image/jpeg' });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return base === '' ? 'photo' : base;
}

/** The browser's decoder (off the main thread where it can) and a canvas encoder. */
export const browserCodec: PictureCodec = {
  async measure(picture) {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async encodeJpeg(picture, width, height, quality) {
    const bitmap = await createImageBitmap(picture, {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      if (typeof OffscreenCanvas !== 'undefined') {
        const canvas = new OffscreenCanvas(width, height);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality });
      }
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
          'image/jpeg',
          quality,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};
