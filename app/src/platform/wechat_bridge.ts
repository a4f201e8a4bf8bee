/**
 * The WeChat SDK as the app uses it. On the web there is no SDK: the stand-in logs what it is asked.
 * A native bridge can replace it with `setWeChatBridge`.
 */
export interface WeChatBridge {
  register(options: {
    appId: string;
    universalLink: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
  }): Promise<boolean>;
}

export class WebWeChatBridge implements WeChatBridge {
  readonly calls: string[] = [];

  async register(options: { appId: string; universalLink: string }): Promise<boolean> {
    const line = `register appId=${options.appId ? `${options.appId.slice(0, 4)}…` : '(unset)'} link=${options.universalLink}`;
    this.calls.push(line);
    console.debug(`[wechat] ${line}`);
    return true;
  }
}

let bridge: WeChatBridge | undefined;

export function getWeChatBridge(): WeChatBridge {
  bridge ??= new WebWeChatBridge();
  return bridge;
}

export function setWeChatBridge(next: WeChatBridge): void {
  bridge = next;
}
