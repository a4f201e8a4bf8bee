/** The Chinese (China) translation table. */
export const ZhCn = {
  hello: '你好',
  welcome: '欢迎使用',
  home: '首页',
  login: '登录',
  settings: '设置',
  language: '语言',
  chinese: '中文',
  english: '英文',
  tip: '提示',
  loginExpired: '登录已过期，请重新登录',
} as const satisfies Readonly<Record<string, string>>;

/**
 * Derived from the table, so a new entry there widens the keys every other table may use.
 */
export type TranslationKey = keyof typeof ZhCn;
