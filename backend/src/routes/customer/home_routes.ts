import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { ok } from '../../http/envelope.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

/** What the customer's home page shows before and after login: the user count and the banners. */
export const homeRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { users, config } = ctx.stores;

  app.get(routeOf('getAllUserCount'), async () => {
    const base = Number(config.meta('user_count_base') ?? '0');
    return ok(base + users.liveCount());
  });

  app.get(routeOf('getGoldenZoneList'), async (request) => {
    const origin = originOf(ctx, request);
    return ok(
      config.banners().map((b): Answer<'GoldenZoneItemModel'> => ({
        id: b.id,
        title: b.title,
        jumpType: b.jump_type,
        link: b.link,
        imageUrl: absoluteUrl(origin, b.image_path),
      })),
    );
  });
};
