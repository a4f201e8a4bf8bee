import type { FastifyPluginAsync } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { originOf, type RoutesOptions } from '../../app_context.js';
import { detectImage, type ImageKind } from '../../domain/image_type.js';
import { dayMs } from '../../domain/limits.js';
import { randomHex } from '../../domain/security.js';
import type { Flavour } from '../../domain/sms_service.js';
import { customerOf, employeeOf, requireLogin } from '../../http/auth.js';
import { ok, Refusal, refuse, ResultCode } from '../../http/envelope.js';

export const maxUploadBytes = 10 * 1024 * 1024;

export interface UploadRoutesOptions extends RoutesOptions {
  flavour: Flavour;
  path: string;
}

/**
 * Picture upload of one flavour: multipart field "file", an image recognised by its content, at most 10 MB,
 * stored under a name the server makes and answered as an absolute URL. Each account has a daily quota of
 * pictures and of bytes, so that one login cannot fill the disk.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (app, { ctx, flavour, path }) => {
  requireLogin(app, ctx, flavour);

  app.post(path, async (request) => {
    const uploaderId = flavour === 'customer' ? customerOf(request).user.id : employeeOf(request).employee.id;
    const { limits } = ctx;
    const used = ctx.stores.uploads.usage(flavour, uploaderId, ctx.now() - dayMs);
    if (used.count >= limits.uploadsPerAccount)
      refuse('今日上传图片数量已达上限，请24小时后再试', ResultCode.uploadRefused);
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
    if (used.bytes + bytes.length > limits.uploadBytesPerAccount)
      refuse('今日上传图片总大小已达上限，请24小时后再试', ResultCode.uploadRefused);
    const kind: ImageKind | undefined = detectImage(bytes);
    if (!kind) refuse('仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）', ResultCode.uploadRefused);
    const name = `${randomHex(16)}.${kind.extension}`;
    await writeFile(join(ctx.uploadDir, name), bytes, { flag: 'wx' });
    ctx.stores.uploads.record(
      {
        fileName: name,
        mimeType: kind.mimeType,
        size: bytes.length,
        uploaderKind: flavour,
        uploaderId,
      },
      ctx.now(),
    );
    return ok(`${originOf(ctx, request)}/uploads/${name}`);
  });
};
