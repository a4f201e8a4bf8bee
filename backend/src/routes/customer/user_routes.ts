/*
 * Reads and updates the account record of the logged-in customer. An update merges the body with
 * the current record through the shared profile reader, then writes the result under the user's
 * own id.
 */
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { ok } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';
import { userJson } from '../shared/account_json.js';
import { readProfile } from '../shared/profile.js';
import { routeOf } from '../../http/routes_of.js';

/** The customer's own account record and its profile. */
export const userRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  const { users } = ctx.stores;

  app.get(routeOf('getUserInfo'), async (request) => {
    const { user } = customerOf(request);
    return ok(userJson(user, originOf(ctx, request)));
  });

  app.post(routeOf('updateUserInfo'), async (request) => {
    const { user } = customerOf(request);
    const origin = originOf(ctx, request);
    // The reader gets the current values beside the body, with the avatar as an absolute address
    // on the same origin it is given for uploads. The uploader's kind and id tell it on whose
    // behalf an uploaded picture is named.
    const profile = readProfile(
      readBody('updateUserInfo', request.body),
      { nickName: user.nick_name, gender: user.gender, avatarUrl: absoluteUrl(origin, user.avatar_url) },
      { uploads: ctx.stores.uploads, origin, uploaderKind: 'customer', uploaderId: user.id },
    );
    users.updateProfile(user.id, profile.nickName, profile.gender, profile.avatarUrl);
    return ok(true);
  });
};
