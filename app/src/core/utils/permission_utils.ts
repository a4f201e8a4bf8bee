import { Capacitor } from '@capacitor/core';

/** The runtime permissions the app asks for: the camera and the photo library. */
export type AppPermission = 'camera' | 'photos';

/** The outcome of a permission, in the terms the callers act on. */
export type PermissionStatusValue =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Where statuses come from: the device's permission service, or the web form that grants everything. */
export interface PermissionSource {
  status(permission: AppPermission): Promise<PermissionStatusValue>;
  /** Asks for all of them at once; answers each one's status, in the order asked. */
  request(permissions: AppPermission[]): Promise<[AppPermission, PermissionStatusValue][]>;
}

export interface CheckPermissionActions {
  onBlocked?: () => void;
  onDenied?: () => void;
  onGranted?: () => void;
}

/** A browser has no runtime permissions of its own to ask for here (a file input needs none). */
export const webPermissionSource: PermissionSource = {
  status: () => Promise.resolve('granted'),
  request: (permissions) => Promise.resolve(permissions.map((p) => [p, 'granted'])),
};

type CameraState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/**
 * The device's camera and photo permissions through the camera plugin (loaded only on a device). The plugin
 * says "denied" only once the system will not ask again, so that is a permanent denial; "prompt" means it
 * may still ask.
 */
export const capacitorPermissionSource: PermissionSource = {
  async status(permission) {
    const { Camera } = await import('@capacitor/camera');
    return fromCameraState((await Camera.checkPermissions())[permission]);
  },
  async request(permissions) {
    const { Camera } = await import('@capacitor/camera');
    const answer = await Camera.requestPermissions({ permissions });
    return permissions.map((p) => [p, fromCameraState(answer[p])]);
  },
};

function fromCameraState(state: CameraState): PermissionStatusValue {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Checks and asks for runtime permissions, and runs the action that fits the outcome. */
export class PermissionUtils {
  /** Replaced in tests; a device asks its permission service, a browser grants. */
  static source: PermissionSource = Capacitor.isNativePlatform()
    ? capacitorPermissionSource
    : webPermissionSource;

  /**
   * Runs `onGranted` when every permission is already granted, without asking. Otherwise asks for the missing
   * ones at once and acts on the overall answer: granted → `onGranted`, denied → `onDenied`, restricted,
   * limited or permanently denied → `onBlocked`, provisional → nothing.
   */
  static async checkPermission(permissions: AppPermission[], actions: CheckPermissionActions): Promise<void> {
    const missing: AppPermission[] = [];
    for (const permission of permissions) {
      if ((await PermissionUtils.source.status(permission)) !== 'granted') missing.push(permission);
    }
    if (missing.length === 0) {
      actions.onGranted?.();
      return;
    }
    const status = await PermissionUtils.requestPermission(missing);
    switch (status) {
      case 'granted':
        actions.onGranted?.();
        break;
      case 'denied':
        actions.onDenied?.();
        break;
      case 'restricted':
      case 'limited':
      case 'permanentlyDenied':
        actions.onBlocked?.();
        break;
      case 'provisional':
        break;
    }
  }

  /** Asks for all of them at once: granted unless one was not, then the status of the last one that was not. */
  static async requestPermission(permissions: AppPermission[]): Promise<PermissionStatusValue> {
    const answers = await PermissionUtils.source.request(permissions);
    let overall: PermissionStatusValue = 'granted';
    for (const [permission, status] of answers) {
      console.debug(`requestPermission:${permission},${status}`);
      if (status !== 'granted') overall = status;
    }
    console.debug(`申请权限 ${permissions.join(',')} 状态 ${overall}`);
    return overall;
  }
}
