import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { ok } from '../../http/envelope.js';
import { likeContains, readBody } from '../../http/input.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

/** The public vehicle catalogue: brands by name or alias, and the series of a brand. */
export const catalogueRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { catalogue } = ctx.stores;

  app.get(routeOf('getBrandList'), async (request) => {
    const query = readBody('getBrandList', request.query).searchQuery ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue.brands(likeContains(query)).map((b): Answer<'BrandVehicleModel'> => ({
        id: b.id,
        brandName: b.brand_name,
        brandAlias: b.brand_alias,
        brandLogoUrl: absoluteUrl(origin, b.logo_path),
      })),
    );
  });

  app.post(routeOf('getInfoListVehicleBrandModel'), async (request) => {
    const name = readBody('getInfoListVehicleBrandModel', request.body).name ?? '';
    const origin = originOf(ctx, request);
    return ok(
      catalogue.seriesOfBrand(name).map((s): Answer<'VehicleBrandModel'> => ({
        brandName: s.brand_name,
        brandAlias: s.brand_alias,
        id: s.id,
        brandLogoUrl: absoluteUrl(origin, s.logo_path),
        modelName: s.model_name,
        modelAlias: s.model_alias,
        guidePrice: s.guide_price,
        modelCategory: s.model_category,
        modelDisplacement: s.displacement,
        modelSeatHeight: s.seat_height,
        curbWeight: s.curb_weight,
        trimName: s.trim_name,
        modelYear: s.model_year,
        trimImage: absoluteUrl(origin, s.image_path),
        modifyUser: s.modify_user,
        length: s.length,
        width: s.width,
        height: s.height,
        frontWheelSize: s.front_wheel_size,
        rearWheelSize: s.rear_wheel_size,
        brandId: s.brand_id,
        modelId: s.model_id,
      })),
    );
  });
};
