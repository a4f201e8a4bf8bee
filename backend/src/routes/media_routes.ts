import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RoutesOptions } from '../app_context.js';
import { imageMimeByExtension, type ImageKind, uploadNamePattern } from '../domain/image_type.js';
import { bannerSvg, brandLogoSvg, trimImageSvg } from '../domain/media_svg.js';
import { seedBanners } from '../db/seed/seed_data.js';

/**
 * The whole name must be one to nine digits and ".svg": "12.svg" gives 12, while "12.svg.svg" or
 * "a12.svg" gives undefined.
 */
function idOf(file: string): number | undefined {
  const m = /^(\d{1,9})\.svg$/.exec(file);
  return m ? Number(m[1]) : undefined;
}

/** The seeded pictures, drawn by app/scripts/make_catalogue_images.mjs: "<kind>-<id>.webp". */
const drawnDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'db', 'seed', 'media');

/** A seeded picture by its number only (the name is built here, never taken from the request). */
async function sendDrawn(reply: FastifyReply, kind: 'brand' | 'trim' | 'banner', file: string) {
  const m = /^(\d{1,9})\.webp$/.exec(file);
  if (!m) return reply.callNotFound();
  let bytes: Buffer;
  try {
    // Going through Number also removes leading zeros, so for a brand "007.webp" reads
    // brand-7.webp.
    bytes = await readFile(join(drawnDir, `${kind}-${Number(m[1])}.webp`));
  } catch {
    // Any read failure, not just a missing file, is answered as not found.
    return reply.callNotFound();
  }
  // The cache time of 86400 seconds is one day, so a replaced picture can take that long to reach
  // a client that already has the old one.
  return reply
    .header('content-type', 'image/webp')
    .header('cache-control', 'public, max-age=86400')
    .send(bytes);
}

/**
 * An SVG opened on its own is a document that could run scripts. The policy blocks scripts and
 * outside resources and allows only inline styles, so the drawing functions must not depend on
 * anything else.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

/**
 * Pictures, open without login: the catalogue's and the banners' as seeded ("/api/media/<kind>/<id>.webp"; databases
 * seeded before those pictures existed name "<id>.svg", drawn on request),
 * and stored uploads by their server-made name only ("/uploads/<name>").
 */
export const mediaRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { catalogue, config } = ctx.stores;

  app.get<{ Params: { file: string } }>('/api/media/brand/:file', async (request, reply) => {
    if (request.params.file.endsWith('.webp')) return sendDrawn(reply, 'brand', request.params.file);
    const id = idOf(request.params.file);
    const brand = id === undefined ? undefined : catalogue.brand(id);
    return brand ? sendSvg(reply, brandLogoSvg(brand.brand_name)) : reply.callNotFound();
  });

  app.get<{ Params: { file: string } }>('/api/media/trim/:file', async (request, reply) => {
    if (request.params.file.endsWith('.webp')) return sendDrawn(reply, 'trim', request.params.file);
    const id = idOf(request.params.file);
    const series = id === undefined ? undefined : catalogue.series(id);
    return series
      ? sendSvg(reply, trimImageSvg(series.brand_name, series.model_name, series.trim_name))
      : reply.callNotFound();
  });

  app.get<{ Params: { file: string } }>('/api/media/banner/:file', async (request, reply) => {
    if (request.params.file.endsWith('.webp')) return sendDrawn(reply, 'banner', request.params.file);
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
    // A stored upload never changes, but it is evidence (signatures, vehicles, faces): browsers may keep it,
    // shared caches (proxies, CDNs) may not.
    return reply
      .header('content-type', imageMimeByExtension[ext])
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(bytes);
  });
};
