import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';

/** Where the stand-in's own customer-service page is served; the seeded "WX_CUSTOMER_URL" points here. */
export const servicePagePath = '/service/chat';

/** Escapes text for HTML. */
const html = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The demo's customer-service page: a real deployment sets "WX_CUSTOMER_URL" to its chat service; the stand-in
 * answers a small page of its own, so the floating button opens something that exists. It shows the service
 * hotline from the same configuration.
 */
export const servicePageRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get(servicePagePath, async (_request, reply) => {
    const phone = ctx.stores.config.value('NEW_CUSTOMER_SERVICE_MOBILE') ?? '';
    const hotline =
      phone === ''
        ? ''
        : `<p>客服热线：<a href="tel:${html(phone)}">${html(phone)}</a>（每日 8:00-22:00）</p>`;
    reply.type('text/html; charset=utf-8');
    return [
      '<!doctype html>',
      '<html lang="zh-CN">',
      '<head>',
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      '<title>在线客服 - 栖岚物流</title>',
      '</head>',
      '<body>',
      '<main>',
      '<h1>在线客服</h1>',
      '<p>您好，这里是栖岚物流在线客服（演示环境）。</p>',
      '<p>演示环境不接入真实的客服会话；正式环境中，此处打开微信客服。</p>',
      hotline,
      '</main>',
      '</body>',
      '</html>',
    ].join('\n');
  });
};
