/*
 * Answers catalogue lookups without asking for a login. Both handlers read their input, query the
 * catalogue store and map each row to its contract model, turning stored image paths into absolute
 * addresses on the origin worked out for the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { ok } from '../../http/envelope.js';
import { likeContains, readBody } from '../../http/input.js';
import { rowView } from '../../domain/row_view.js';
import { routeOf } from '../../http/routes_of.js';

/** The public vehicle catalogue: brands by name or alias, and the series of a brand. */
export const catalogueRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { catalogue } = ctx.stores;

  app.get(routeOf('getBrandList'), async (request) => {
    // Without a search text the pattern becomes "%%", which matches any name that is not null;
    // wildcards typed by the user are escaped, so "a_b" is searched as "%a\_b%".
    const query = readBody('getBrandList', request.query).searchQuery ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue
        .brands(likeContains(query))
        .map((b) => rowView('BrandVehicleModel', b, { brandLogoUrl: absoluteUrl(origin, b.logo_path) })),
    );
  });

  app.post(routeOf('getInfoListVehicleBrandModel'), async (request) => {
    const name = readBody('getInfoListVehicleBrandModel', request.body).name ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue.seriesOfBrand(name).map((s) =>
        rowView('VehicleBrandModel', s, {
          brandLogoUrl: absoluteUrl(origin, s.logo_path),
          modelDisplacement: s.displacement,
          modelSeatHeight: s.seat_height,
          trimImage: absoluteUrl(origin, s.image_path),
        }),
      ),
    );
  });
};
