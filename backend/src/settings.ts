import { existsSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppOptions } from './app.js';
import type { Mode } from './app_context.js';

/** The backend folder, so that default paths do not depend on the working directory. */
const backendDir = fileURLToPath(new URL('..', import.meta.url));

/** Development-only default; production refuses to start without its own MERCHANT_KEY. */
export const developmentMerchantKey = 'qilan-dev-merchant-key-not-for-production';

export interface ServerSettings {
  port: number;
  host: string;
  app: AppOptions;
}

export class SettingsError extends Error {}

/**
 * Reads and checks the settings from the environment:
 * PORT (8080), HOST (127.0.0.1), DB_FILE (backend/data/logistics.db), MODE (development), MERCHANT_KEY
 * (required in production), PUBLIC_BASE_URL (required in production), STATIC_DIR, UPLOAD_DIR (beside the
 * database), TRUST_PROXY, WECHAT_APP_ID, WECHAT_MERCHANT_ID, SMS_SENDS_PER_NUMBER (codes one number may be sent
 * a day), SMS_RESEND_SECONDS (the least time between two codes for one number, 60); the browser journeys, which
 * log the same seeded accounts in again and again, at once and side by side, raise the first and zero the second. Every problem is
 * reported at once, each with what was expected.
 */
export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const problems: string[] = [];
  const text = (name: string): string | undefined => {
    const v = env[name]?.trim();
    return v === undefined || v === '' ? undefined : v;
  };

  const modeText = text('MODE') ?? 'development';
  const modes: Mode[] = ['development', 'test', 'production'];
  const mode = modes.find((m) => m === modeText);
  if (!mode) problems.push(`MODE must be one of ${modes.join(', ')} (got "${modeText}")`);

  const portText = text('PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    problems.push(`PORT must be a whole number from 0 to 65535 (got "${portText}")`);

  const host = text('HOST') ?? '127.0.0.1';

  const dbFileText = text('DB_FILE');
  const dbFile =
    dbFileText === undefined
      ? join(backendDir, 'data', 'logistics.db')
      : dbFileText === ':memory:'
        ? ':memory:'
        : resolve(dbFileText);

  let merchantKey = text('MERCHANT_KEY');
  if (merchantKey === undefined) {
    if (mode === 'production')
      problems.push('MERCHANT_KEY is required in production (the key that signs WeChat payment parameters)');
    else merchantKey = developmentMerchantKey;
  } else if (mode === 'production' && merchantKey.length < 16) {
    problems.push('MERCHANT_KEY must have at least 16 characters in production');
  }

  const publicBaseUrl = text('PUBLIC_BASE_URL');
  if (publicBaseUrl !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(publicBaseUrl)) {
    problems.push(
      `PUBLIC_BASE_URL must be an origin such as https://logistics.example.com (got "${publicBaseUrl}")`,
    );
  }
  if (mode === 'production' && publicBaseUrl === undefined) {
    problems.push(
      'PUBLIC_BASE_URL is required in production (the origin of picture URLs; it is never taken from a request)',
    );
  } else if (mode === 'production' && publicBaseUrl !== undefined && !publicBaseUrl.startsWith('https://')) {
    problems.push('PUBLIC_BASE_URL must use https in production');
  }

  const trustText = text('TRUST_PROXY');
  let trustProxy: number | string | undefined;
  if (trustText !== undefined) {
    const entries = trustText.split(',').map((e) => e.trim());
    if (/^\d{1,2}$/.test(trustText)) trustProxy = Number(trustText);
    else if (entries.every((e) => /^(loopback|linklocal|uniquelocal|[0-9a-fA-F:.]+(\/\d{1,3})?)$/.test(e)))
      trustProxy = entries.join(',');
    else
      problems.push(
        `TRUST_PROXY must be a number of proxies or a comma-separated list of proxy addresses (got "${trustText}")`,
      );
  }

  const staticText = text('STATIC_DIR');
  const staticDir = staticText === undefined ? undefined : resolve(staticText);
  if (staticDir !== undefined && !existsSync(join(staticDir, 'index.html'))) {
    problems.push(
      `STATIC_DIR must be the folder of the built client with its index.html (no index.html in ${staticDir}; run "npm run build" first)`,
    );
  }

  const uploadText = text('UPLOAD_DIR');
  const uploadDir =
    uploadText === undefined ? undefined : isAbsolute(uploadText) ? uploadText : resolve(uploadText);

  const smsText = text('SMS_SENDS_PER_NUMBER');
  let smsSendsPerNumber: number | undefined;
  if (smsText !== undefined) {
    smsSendsPerNumber = Number(smsText);
    if (!/^\d{1,7}$/.test(smsText) || smsSendsPerNumber < 1)
      problems.push(`SMS_SENDS_PER_NUMBER must be a whole number of at least 1 (got "${smsText}")`);
  }

  const resendText = text('SMS_RESEND_SECONDS');
  let smsResendIntervalMs: number | undefined;
  if (resendText !== undefined) {
    smsResendIntervalMs = Number(resendText) * 1000;
    if (!/^\d{1,5}$/.test(resendText))
      problems.push(`SMS_RESEND_SECONDS must be a whole number of seconds (got "${resendText}")`);
  }

  if (problems.length > 0 || !mode || merchantKey === undefined) {
    throw new SettingsError(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
  }
  return {
    port,
    host,
    app: {
      dbFile,
      mode,
      merchantKey,
      publicBaseUrl,
      staticDir,
      uploadDir,
      trustProxy,
      wechatAppId: text('WECHAT_APP_ID'),
      merchantId: text('WECHAT_MERCHANT_ID'),
      ...(smsSendsPerNumber === undefined && smsResendIntervalMs === undefined
        ? {}
        : {
            limits: {
              ...(smsSendsPerNumber === undefined ? {} : { smsSendsPerNumber }),
              ...(smsResendIntervalMs === undefined ? {} : { smsResendIntervalMs }),
            },
          }),
    },
  };
}
