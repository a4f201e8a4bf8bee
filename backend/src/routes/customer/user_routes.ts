import type { FastifyInstance } from 'fastify';
import { absoluteUrl, type AppContext, originOf } from '../../app_context.js';
import { isUploadUrl } from '../../domain/employee_order_service.js';
import { requireCustomer } from '../../http/auth.js';
import { ok, refuse } from '../../http/envelope.js';
import { Input } from '../../http/input.js';
import { userJson } from '../shared/account_json.js';

export interface Profile {
  nickName: string | null;
  gender: string | null;
  avatarUrl: string | null;
}

/**
 * Reads the editable profile fields shared by customers and staff: nickname, gender ("1", "2" or empty) and
 * avatar (an uploaded picture). Keys that are absent keep their current value; id, phone and other keys of the
 * record are ignored, since they are not the caller's to change here.
 */
export function readProfile(input: Input, current: Profile): Profile {
  const nickName = input.has('nickName')
    ? input.requiredText('nickName', '昵称', { max: 20 })
    : current.nickName;
  let gender = current.gender;
  if (input.raw('gender') === '' || input.raw('gender') === null) gender = null;
  else if (input.has('gender')) gender = input.codeText('gender', '性别', ['1', '2']) ?? null;
  let avatarUrl = current.avatarUrl;
  if (input.has('avatarUrl')) {
    const url = input.text('avatarUrl', '头像', { max: 1000 }) ?? '';
    if (url !== '' && url !== current.avatarUrl && !isUploadUrl(url)) refuse('头像地址不正确');
    avatarUrl = url === '' ? null : url;
  }
  return { nickName, gender, avatarUrl };
}

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { users, config } = ctx.stores;

  app.get('/api/user/getUserInfo', async (request) => {
    const { user } = requireCustomer(ctx, request);
    return ok(userJson(user, originOf(ctx, request)));
  });

  app.post('/api/user/updateUserInfo', async (request) => {
    const { user } = requireCustomer(ctx, request);
    const origin = originOf(ctx, request);
    const profile = readProfile(new Input(request.body), {
      nickName: user.nick_name,
      gender: user.gender,
      avatarUrl: absoluteUrl(origin, user.avatar_url),
    });
    users.updateProfile(user.id, profile.nickName, profile.gender, profile.avatarUrl);
    return ok(true);
  });

  app.get('/api/user/count', async () => {
    const base = Number(config.meta('user_count_base') ?? '0');
    return ok(base + users.liveCount());
  });

  app.get('/api/goldenZone/listAll', async (request) => {
    const origin = originOf(ctx, request);
    return ok(
      config.banners().map((b) => ({
        id: b.id,
        title: b.title,
        jumpType: b.jump_type,
        link: b.link,
        imageUrl: absoluteUrl(origin, b.image_path),
      })),
    );
  });
}
