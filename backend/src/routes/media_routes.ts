import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RoutesOptions } from '../app_context.js';
import { imageMimeByExtension, type ImageKind, uploadNamePattern } from '../domain/image_type.js';
import { bannerSvg, brandLogoSvg, trimImageSvg } from '../domain/media_svg.js';
import { seedBanners } from '../db/seed/seed_data.js';

function idOf(file: string): number | undefined {
  const m = /^(\d{1,9})\.svg$/.exec(file);
  return m ? Number(m[1]) : undefined;
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

/**
 * Pictures, open without login: the catalogue's and the banners' drawn on request ("/api/media/<kind>/<id>.svg"),
 * and stored uploads by their server-made name only ("/uploads/<name>").
 */
export const mediaRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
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

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    if (!uploadNamePattern.test(name)) return reply.callNotFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(ctx.uploadDir, name));
    } catch {
      return reply.callNotFound();
    }
    const ext = name.slice(name.lastIndexOf('.') + 1) as ImageKind['extension'];
    return reply
      .header('content-type', imageMimeByExtension[ext])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
};
