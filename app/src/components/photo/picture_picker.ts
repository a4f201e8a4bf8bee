import { Capacitor } from '@capacitor/core';
import { PermissionUtils, type AppPermission } from '../../core/utils/permission_utils';

export type PictureSource = 'camera' | 'gallery';

/** Why no picture came: the person backed out, or the app may not use the camera or the library. */
export class PictureRefusedError extends Error {
  constructor(
    readonly reason: 'denied' | 'blocked',
    message: string,
  ) {
    super(message);
    this.name = 'PictureRefusedError';
  }
}

/** Takes one picture; answers null when the person backed out without one. */
export interface PicturePicker {
  take(source: PictureSource): Promise<File | null>;
}

/**
 * In a browser: a file input for images; for the camera with `capture`, which opens the rear camera on a
 * phone and the file chooser elsewhere. Backing out fires "cancel".
 */
export const webPicturePicker: PicturePicker = {
  take(source) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.className = 'photo-file-input';
      input.hidden = true;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // In the document while it is open: some browsers only open the chooser of an attached input.
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The plugin's codes for a person backing out of the camera or the library. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * On a device: the camera plugin, after the permission it needs. The picture is taken as the platform
 * delivers it (no resizing or re-compression asked for).
 */
export const nativePicturePicker: PicturePicker = {
  async take(source) {
    await ensurePermission(source === 'camera' ? 'camera' : 'photos');
    const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
    let uri: string | undefined;
    try {
      if (source === 'camera') {
        const photo = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear });
        uri = photo.uri ?? photo.webPath;
      } else {
        const picked = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: 100,
        });
        const first = picked.results[0];
        uri = first?.uri ?? first?.webPath;
      }
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && CANCELLED_CODES.has(code)) return null;
      throw error;
    }
    if (!uri) return null;
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new Error(`读取图片失败（${response.status}）`);
    const blob = await response.blob();
    const name = uri.slice(uri.lastIndexOf('/') + 1).split('?')[0] || 'photo.jpg';
    return new File([blob], name, { type: blob.type || 'image/jpeg' });
  },
};

async function ensurePermission(permission: AppPermission): Promise<void> {
  const what = permission === 'camera' ? '相机' : '相册';
  // A permission service that fails is a failure of the picker, told as such; provisional counts as denied.
  const answer: { outcome: 'granted' | 'denied' | 'blocked' } = { outcome: 'denied' };
  await PermissionUtils.checkPermission([permission], {
    onGranted: () => void (answer.outcome = 'granted'),
    onDenied: () => void (answer.outcome = 'denied'),
    onBlocked: () => void (answer.outcome = 'blocked'),
  });
  const { outcome } = answer;
  if (outcome === 'granted') return;
  if (outcome === 'blocked') throw new PictureRefusedError('blocked', `请在系统设置中允许访问${what}`);
  throw new PictureRefusedError('denied', `未获得${what}权限`);
}

export function platformPicturePicker(): PicturePicker {
  return Capacitor.isNativePlatform() ? nativePicturePicker : webPicturePicker;
}
