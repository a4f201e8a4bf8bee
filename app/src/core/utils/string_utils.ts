import { Clipboard } from '@capacitor/clipboard';
import { UiHooks } from './ui_hooks';

export class UtilsString {
  /**
   * Puts `text` on the system clipboard and tells the user with the toast "复制成功". When the platform
   * refuses the clipboard (no permission, insecure page), the toast says "复制失败" instead of claiming success.
   * Answers whether the text was copied.
   */
  static async copyText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      console.debug('copyText failed:', error);
      UiHooks.current.showMessage('复制失败');
      return false;
    }
    UiHooks.current.showMessage('复制成功');
    return true;
  }
}
