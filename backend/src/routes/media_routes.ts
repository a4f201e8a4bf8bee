import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../app_context.js';
import { bannerSvg, brandLogoSvg, trimImageSvg } from '../domain/media_svg.js';
import { seedBanners } from '../db/seed/seed_data.js';

function idOf(file: string): number | undefined {
  const m = /^(\d{1,9})\.svg$/.exec(file);
  return m ? Number(m[1]) : undefined;
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(svg);
}

/** Pictures of the catalogue and the banners, drawn on request ("/api/media/<kind>/<id>.svg"). */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { catalogue, config } = ctx.stores;

  app.get<{ Params: { file: string } }>('/api/media/brand/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const brand = id === undefined ? undefined : catalogue.brand(id);
    return brand ? sendSvg(reply, brandLogoSvg(brand.brand_name)) : reply.callNotFound();
  });

  app.get<{ Params: { file: string } }>('/api/media/trim/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const series = id === undefined ? undefined : catalogue.series(id);
    return series
      ? sendSvg(reply, trimImageSvg(series.brand_name, series.model_name, series.trim_name))
      : reply.callNotFound();
  });

  app.get<{ Params: { file: string } }>('/api/media/banner/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const banner = config.banners().find((b) => b.id === id);
    if (!banner) return reply.callNotFound();
    const subtitle = seedBanners.find((b) => b.title === banner.title)?.subtitle ?? '';
    return sendSvg(reply, bannerSvg(banner.title, subtitle));
  });
}
