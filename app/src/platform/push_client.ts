import { maskTail } from '../core/utils/mask_utils';
import { nativePushClient } from './native_bridges';

/**
 * The push-notification SDK as the app uses it. A native bridge can replace the web stand-in, which only logs
 * what it is asked (the web has no push channel of ours).
 */
export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  setup(options: PushSetup): void;
  applyPushAuthority(): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

export class WebPushClient implements PushClient {
  readonly calls: string[] = [];

  setup(options: PushSetup): void {
    this._log(`setup channel="${options.channel}" production=${options.production} debug=${options.debug}`);
  }

  applyPushAuthority(): void {
    this._log('request permissions');
  }

  async setAlias(alias: string): Promise<void> {
    this._log(`set alias ${maskTail(alias)}`);
  }

  async deleteAlias(): Promise<void> {
    this._log('delete alias');
  }

  private _log(line: string): void {
    this.calls.push(line);
    console.debug(`[push] ${line}`);
  }
}

let client: PushClient | undefined;

/** The native plugin in a device build that links the SDK, else the web stand-in. */
export function getPushClient(): PushClient {
  client ??= nativePushClient() ?? new WebPushClient();
  return client;
}

/** Lets a native bridge (or a test) put its own client in place. */
export function setPushClient(next: PushClient): void {
  client = next;
}
