import type { UploadStore, UploaderKind } from '../stores/upload_store.js';
import { uploadNamePattern } from './image_type.js';

/** Whose pictures a request may use: uploads of this server's origin, made by this account. */
export interface PictureRules {
  uploads: UploadStore;
  /** The origin of this server's upload URLs (see `originOf`). */
  origin: string;
  uploaderKind: UploaderKind;
  uploaderId: number;
}

/**
 * What is wrong with a picture URL: "foreign" when it is not an upload URL of this server's origin
 * ("<origin>/uploads/<name>", nothing more), "unknown" when no such upload was made by the account; undefined
 * when it is the account's own upload.
 */
export function pictureProblem(rules: PictureRules, text: string): 'foreign' | 'unknown' | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'foreign';
  }
  if (url.origin !== new URL(rules.origin).origin || url.search !== '' || url.hash !== '') return 'foreign';
  if (url.username !== '' || url.password !== '') return 'foreign';
  const name = /^\/uploads\/([^/]+)$/.exec(url.pathname)?.[1] ?? '';
  if (!uploadNamePattern.test(name)) return 'foreign';
  const upload = rules.uploads.byName(name);
  if (upload?.uploader_kind !== rules.uploaderKind || upload.uploader_id !== rules.uploaderId)
    return 'unknown';
  return undefined;
}
