import sharp, { type Metadata } from 'sharp';
import { detectImage, type ImageKind, imageMimeByExtension } from './image_type.js';

export type PictureVerdict =
  | { ok: true; kind: ImageKind; width: number; height: number }
  /** "type": not one of the accepted kinds; "broken": it says it is, but does not decode; "pixels": too large. */
  | { ok: false; problem: 'type' | 'broken' | 'pixels' };

function kindOf(format: string | undefined, compression: string | undefined): ImageKind | undefined {
  const extension =
    format === 'jpeg'
      ? 'jpg'
      : format === 'png' || format === 'gif' || format === 'webp'
        ? format
        : format === 'heif' && compression === 'av1'
          ? 'avif'
          : format === 'heif' && compression === 'hevc'
            ? 'heic'
            : undefined;
  return extension && { extension, mimeType: imageMimeByExtension[extension] };
}

/**
 * Reads an uploaded file as a picture: its first bytes must name an accepted kind, the decoder must read its
 * header (width, height, frames) and agree on the kind, its pixels over all frames must not pass `maxPixels`
 * (checked before any pixel is decoded), and then every frame must decode without error. HEIC (HEVC) pictures
 * are read up to their header only: the bundled decoder has no HEVC codec.
 */
export async function inspectPicture(bytes: Buffer, maxPixels: number): Promise<PictureVerdict> {
  if (!detectImage(bytes)) return { ok: false, problem: 'type' };
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { failOn: 'error', limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, problem: 'broken' };
  }
  const kind = kindOf(meta.format, meta.compression);
  if (!kind) return { ok: false, problem: 'type' };
  const { width, height } = meta;
  if (!(width > 0 && height > 0)) return { ok: false, problem: 'broken' };
  if (width * height * Math.max(1, meta.pages ?? 1) > maxPixels) return { ok: false, problem: 'pixels' };
  if (kind.extension !== 'heic') {
    try {
      // Decoding into a thumbnail reads every pixel of every frame without holding them all.
      await sharp(bytes, { failOn: 'error', limitInputPixels: false, pages: -1 })
        .resize(64, 64, { fit: 'inside' })
        .raw()
        .toBuffer();
    } catch {
      return { ok: false, problem: 'broken' };
    }
  }
  return { ok: true, kind, width, height };
}
