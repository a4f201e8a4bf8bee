import { maskTail } from '../core/utils/mask_utils';
import { nativePushClient } from './native_bridges';
import type { PushClient, PushMessage, PushMessageListener, PushSetup } from './sdk_interfaces';

export type { PushClient, PushMessage, PushMessageListener, PushSetup } from './sdk_interfaces';

/**
 * The web has no push channel of ours: the stand-in logs what it is asked, and `emit` hands a message to the
 * listeners as the SDK would (tests, and the browser journeys through the test-only hook).
 */
export class WebPushClient implements PushClient {
  readonly calls: string[] = [];
  private readonly _listeners = new Set<PushMessageListener>();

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

  addMessageListener(listener: PushMessageListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(message: PushMessage): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error('push message listener failed', error);
      }
    }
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
