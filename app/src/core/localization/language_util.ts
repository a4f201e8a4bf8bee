import { EnUs } from './en_us';
import { ZhCn, type TranslationKey } from './zh_cn';

export type AppLocale = 'zh_CN' | 'en_US';

export class LanguageUtil {
  static readonly keys: Readonly<Record<AppLocale, Readonly<Partial<Record<TranslationKey, string>>>>> = {
    zh_CN: ZhCn,
    en_US: EnUs,
  };

  /** The app always runs in Chinese (China), with Chinese as the fallback too. */
  static readonly locale: AppLocale = 'zh_CN';
  static readonly fallbackLocale: AppLocale = 'zh_CN';
}

/** Looks a key up in the current locale's table, then the fallback's; an unknown key is shown as itself. */
export function tr(key: TranslationKey | (string & {})): string {
  const table: Readonly<Record<string, string | undefined>> = LanguageUtil.keys[LanguageUtil.locale];
  const fallback: Readonly<Record<string, string | undefined>> =
    LanguageUtil.keys[LanguageUtil.fallbackLocale];
  return table[key] ?? fallback[key] ?? key;
}
