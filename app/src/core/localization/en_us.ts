import type { TranslationKey } from './zh_cn';

/** The English (United States) table; only "hello" is translated, and "loginExpired" has no entry. */
export const EnUs: Readonly<Partial<Record<TranslationKey, string>>> = {
  hello: 'Hello',
  welcome: '欢迎使用',
  home: '首页',
  login: '登录',
  settings: '设置',
  language: '语言',
  chinese: '中文',
  english: '英文',
  tip: '提示',
};
