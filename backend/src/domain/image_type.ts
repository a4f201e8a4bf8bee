/**
 * Image kinds of uploads, recognised by their first bytes rather than by name or declared type. This is only the
 * first look; `inspectPicture` (picture_check.ts) then reads the picture itself. BMP is served for pictures
 * stored earlier but no longer taken.
 */
export interface ImageKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp' | 'heic' | 'avif' | 'bmp';
  mimeType: string;
}

/**
 * A buffer too short to hold the whole signature at that offset is no match, so an empty upload
 * falls through every check.
 */
function startsWith(buf: Buffer, bytes: number[], offset = 0): boolean {
  if (buf.length < offset + bytes.length) return false;
  return bytes.every((b, i) => buf[offset + i] === b);
}

function ascii(buf: Buffer, start: number, end: number): string {
  // Latin-1 maps one byte to one character, so binary bytes cannot merge or shift the text being
  // compared. A short buffer gives '', which equals none of the signatures.
  return buf.length >= end ? buf.toString('latin1', start, end) : '';
}

export function detectImage(buf: Buffer): ImageKind | undefined {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', mimeType: 'image/png' };
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { extension: 'jpg', mimeType: 'image/jpeg' };
  const gif = ascii(buf, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return { extension: 'gif', mimeType: 'image/gif' };
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP')
    return { extension: 'webp', mimeType: 'image/webp' };
  if (ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12);
    if (brand === 'avif' || brand === 'avis') return { extension: 'avif', mimeType: 'image/avif' };
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) {
      return { extension: 'heic', mimeType: 'image/heic' };
    }
  }
  return undefined;
}

export const imageMimeByExtension: Record<ImageKind['extension'], string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  bmp: 'image/bmp',
};

/** Names the server gives stored uploads: 32 hex digits and the detected extension. */
export const uploadNamePattern = /^[0-9a-f]{32}\.(png|jpg|gif|webp|heic|avif|bmp)$/;
