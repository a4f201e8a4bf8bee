import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { notFound, ok } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';

/**
 * Configuration values by key (service phone and link, policy and about texts as HTML); open without login. A
 * value that is a path of this server (the demo's customer-service page) is answered as an absolute URL.
 */
export const configRoutes: FastifyPluginAsync<RoutesOptions & { path: string }> = async (
  app,
  { ctx, path },
) => {
  app.get(path, async (request) => {
    const key = readBody('getInfoByKey', request.query).key;
    const value = ctx.stores.config.value(key);
    if (value === undefined) notFound('配置不存在');
    return ok(/^\/(?!\/)/.test(value) ? absoluteUrl(originOf(ctx, request), value) : value);
  });
};
