import { getWeChatBridge } from '../../platform/wechat_bridge';

export const WECHAT_APP_ID = import.meta.env.VITE_WECHAT_APP_ID ?? '';
export const WECHAT_UNIVERSAL_LINK = import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '';

export class WeChatService {
  /** Registers the app with the WeChat SDK; the outcome is not inspected. */
  static async initWeChat(): Promise<void> {
    try {
      await getWeChatBridge().register({
        appId: WECHAT_APP_ID,
        universalLink: WECHAT_UNIVERSAL_LINK,
        doOnAndroid: true,
        doOnIOS: true,
      });
    } catch (error) {
      console.debug('WeChat registration failed', error);
    }
  }
}
