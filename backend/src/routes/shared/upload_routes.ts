import type { FastifyPluginAsync } from 'fastify';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { originOf, type RoutesOptions } from '../../app_context.js';
import { dayMs } from '../../domain/limits.js';
import { inspectPicture } from '../../domain/picture_check.js';
import { randomHex } from '../../domain/security.js';
import type { Flavour } from '../../domain/sms_service.js';
import { customerOf, employeeOf, requireLogin } from '../../http/auth.js';
import { ok, Refusal, refuse, ResultCode } from '../../http/envelope.js';

export const maxUploadBytes = 10 * 1024 * 1024;

export interface UploadRoutesOptions extends RoutesOptions {
  flavour: Flavour;
  path: string;
}

export const uploadRefusals = {
  count: '今日上传图片数量已达上限，请24小时后再试',
  bytes: '今日上传图片总大小已达上限，请24小时后再试',
  type: '仅支持上传图片（JPG、PNG、GIF、WEBP、HEIC）',
  broken: '图片已损坏或无法读取，请重新选择',
  pixels: (maxPixels: number) =>
    `图片尺寸过大，不能超过${maxPixels % 10_000 === 0 ? `${maxPixels / 10_000}万` : maxPixels}像素`,
} as const;

/**
 * The uploads of each account still under way: their count and the bytes they may still add. Held from
 * before the body is read until the picture is recorded (or refused), so that uploads running side by side
 * see one another and together never pass the daily quota.
 */
class Reservations {
  private readonly held = new Map<number, { count: number; bytes: number }>();

  of(account: number): { count: number; bytes: number } {
    return this.held.get(account) ?? { count: 0, bytes: 0 };
  }

  /** Holds one picture of up to `bytes`; answers the release, which is safe to call more than once. */
  hold(account: number, bytes: number): () => void {
    const h = this.of(account);
    this.held.set(account, { count: h.count + 1, bytes: h.bytes + bytes });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const now = this.of(account);
      if (now.count <= 1) this.held.delete(account);
      else this.held.set(account, { count: now.count - 1, bytes: now.bytes - bytes });
    };
  }
}

/**
 * Picture upload of one flavour: multipart field "file", at most 10 MB, a picture that decodes (see
 * `inspectPicture`) and has at most `limits.uploadMaxPixels` pixels, stored under a name the server makes and
 * answered as an absolute URL. Each account has a daily quota of pictures and of bytes, so that one login cannot
 * fill the disk; an upload holds its share of the quota before its body is read (the declared length, or
 * 10 MB when none is declared) and gives back what it did not use, so that parallel uploads cannot pass it.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRoutesOptions> = async (app, { ctx, flavour, path }) => {
  requireLogin(app, ctx, flavour);
  const reservations = new Reservations();

  app.post(path, async (request) => {
    const uploaderId = flavour === 'customer' ? customerOf(request).user.id : employeeOf(request).employee.id;
    const { limits } = ctx;
    const declared = Number(request.headers['content-length']);
    const share =
      Number.isSafeInteger(declared) && declared > 0 ? Math.min(declared, maxUploadBytes) : maxUploadBytes;
    const used = ctx.stores.uploads.usage(flavour, uploaderId, ctx.now() - dayMs);
    const held = reservations.of(uploaderId);
    if (used.count + held.count >= limits.uploadsPerAccount)
      refuse(uploadRefusals.count, ResultCode.uploadRefused);
    if (used.bytes + held.bytes + share > limits.uploadBytesPerAccount)
      refuse(uploadRefusals.bytes, ResultCode.uploadRefused);
    const release = reservations.hold(uploaderId, share);
    try {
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
      // The file is part of the declared body, so it fits the share held for it.
      const verdict = await inspectPicture(bytes, limits.uploadMaxPixels);
      if (!verdict.ok) {
        const msg =
          verdict.problem === 'pixels'
            ? uploadRefusals.pixels(limits.uploadMaxPixels)
            : uploadRefusals[verdict.problem];
        refuse(msg, ResultCode.uploadRefused);
      }
      const name = `${randomHex(16)}.${verdict.kind.extension}`;
      await writeFile(join(ctx.uploadDir, name), bytes, { flag: 'wx' });
      // Recorded and released in one step: the picture moves from the held share to the day's usage.
      ctx.stores.uploads.record(
        {
          fileName: name,
          mimeType: verdict.kind.mimeType,
          size: bytes.length,
          uploaderKind: flavour,
          uploaderId,
        },
        ctx.now(),
      );
      release();
      return ok(`${originOf(ctx, request)}/uploads/${name}`);
    } finally {
      release();
    }
  });
};
