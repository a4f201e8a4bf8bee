/*
 * Answers the user count and the banners for callers with or without a login, straight from the
 * configuration and user stores.
 */
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { ok } from '../../http/envelope.js';
import { routeOf } from '../../http/routes_of.js';
import { rowView } from '../../domain/row_view.js';

/** What the customer's home page shows before and after login: the user count and the banners. */
export const homeRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { users, config } = ctx.stores;

  app.get(routeOf('getAllUserCount'), async () => {
    // The configured base is text and is added to the live count; when it is not set, the count
    // starts from 0.
    const base = Number(config.meta('user_count_base') ?? '0');
    return ok(base + users.liveCount());
  });

  app.get(routeOf('getGoldenZoneList'), async (request) => {
    const origin = originOf(ctx, request);
    return ok(
      config
        .banners()
        .map((b) => rowView('GoldenZoneItemModel', b, { imageUrl: absoluteUrl(origin, b.image_path) })),
    );
  });
};
