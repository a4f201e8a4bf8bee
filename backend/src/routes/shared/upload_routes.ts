import type { FastifyInstance } from 'fastify';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type AppContext, originOf } from '../../app_context.js';
import {
  detectImage,
  imageMimeByExtension,
  type ImageKind,
  uploadNamePattern,
} from '../../domain/image_type.js';
import { randomHex } from '../../domain/security.js';
import type { Flavour } from '../../domain/sms_service.js';
import { requireCustomer, requireEmployee } from '../../http/auth.js';
import { ok, Refusal, refuse, ResultCode } from '../../http/envelope.js';

export const maxUploadBytes = 10 * 1024 * 1024;

/**
 * Picture upload of one flavour: multipart field "file", an image recognised by its content, at most 10 MB,
 * stored under a name the server makes and answered as an absolute URL.
 */
export function registerUploadRoute(
  app: FastifyInstance,
  ctx: AppContext,
  flavour: Flavour,
  path: string,
): void {
  const record = ctx.db.prepare<[string, string, number, string, number, number]>(
    'INSERT INTO uploads (file_name, mime_type, size, uploader_kind, uploader_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  app.post(path, async (request) => {
    const uploaderId =
      flavour === 'customer'
        ? requireCustomer(ctx, request).user.id
        : requireEmployee(ctx, request).employee.id;
    if (!request.isMultipart()) refuse('请以表单方式上传图片', ResultCode.uploadRefused);
    let bytes: Buffer;
    try {
      const file = await request.file({
        limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 12 },
      });
      if (!file || file.fieldname !== 'file') refuse('请选择要上传的图片', ResultCode.uploadRefused);
      bytes = await file.toBuffer();
    } catch (e) {
      // Refusals and the framework's own limits keep their answers; a form the parser cannot read is refused.
      if (e instanceof Refusal || typeof (e as { statusCode?: unknown }).statusCode === 'number') throw e;
      refuse('请以表单方式上传图片', ResultCode.uploadRefused);
    }
    const kind: ImageKind | undefined = detectImage(bytes);
    if (!kind) refuse('仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）', ResultCode.uploadRefused);
    const name = `${randomHex(16)}.${kind.extension}`;
    await writeFile(join(ctx.uploadDir, name), bytes, { flag: 'wx' });
    record.run(name, kind.mimeType, bytes.length, flavour, uploaderId, ctx.now());
    return ok(`${originOf(ctx, request)}/uploads/${name}`);
  });
}

/** Serves stored uploads by their server-made name only. */
export function registerUploadServing(app: FastifyInstance, ctx: AppContext): void {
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
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
}
