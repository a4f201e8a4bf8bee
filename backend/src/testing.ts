import type { FastifyInstance } from 'fastify';
import { routeOf } from './http/routes_of.js';

/**
 * Helpers for tests that drive a backend built in test mode: read the live SMS code of a number through the
 * test hook, and log in with it.
 */

export async function readTestSmsCode(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/__test/sms-code', query: { phoneNumber } });
  const body = res.json<{ code: number; data: unknown }>();
  if (body.code !== 0 || typeof body.data !== 'string')
    throw new Error(`no live SMS code for ${phoneNumber}`);
  return body.data;
}

/** Sends a code and logs in with it; answers the "Authorization" header value. */
export async function loginForTests(
  app: FastifyInstance,
  flavour: 'customer' | 'employee',
  phoneNumber: string,
): Promise<string> {
  const sent = await app.inject({
    method: 'POST',
    url: routeOf('sendSms', flavour),
    payload: { phoneNumber },
  });
  if (sent.json<{ code: number }>().code !== 0)
    throw new Error(`send-sms-code refused for ${phoneNumber}: ${sent.body}`);
  const verifyCode = await readTestSmsCode(app, phoneNumber);
  const res = await app.inject({
    method: 'POST',
    url: routeOf('loginVerify', flavour),
    payload: { phoneNumber, verifyCode },
  });
  const body = res.json<{ code: number; data: { tokenType: string; token: string } }>();
  if (body.code !== 0) throw new Error(`login refused for ${phoneNumber}: ${res.body}`);
  return `${body.data.tokenType} ${body.data.token}`;
}
