import rateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import { Refusal, ResultCode } from './envelope.js';

/** At most this many client windows are kept; beyond it the ended ones are dropped first. */
const windowLimit = 50_000;

/**
 * Fixed-window counters on the app's own clock (so that tests can move it), one per client address and group:
 * every route of a group shares its counter, whatever store child the plugin asks for.
 */
function clockStore(now: () => number) {
  const windows = new Map<string, { count: number; end: number }>();
  const prune = (t: number) => {
    for (const [key, w] of windows) if (w.end <= t) windows.delete(key);
    if (windows.size >= windowLimit) windows.clear();
  };
  return class ClockStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const t = now();
      let w = windows.get(key);
      if (!w || w.end <= t) {
        if (windows.size >= windowLimit) prune(t);
        w = { count: 0, end: t + timeWindow };
        windows.set(key, w);
      }
      w.count += 1;
      callback(null, { current: w.count, ttl: w.end - t });
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

function isLoopback(ip: string): boolean {
  return /^(127\.|::ffff:127\.)/.test(ip) || ip === '::1';
}

/**
 * The client address that per-client counters count (`request.ip`, see `TRUST_PROXY`); none for loopback callers
 * in test mode, which are the browser journeys and contract tests (test mode hands every code out anyway).
 */
export function countedClient(ctx: Pick<AppContext, 'mode'>, request: FastifyRequest): string | undefined {
  return ctx.mode === 'test' && isLoopback(request.ip) ? undefined : request.ip;
}

/**
 * Registers the per-client limits (by the client's address, `request.ip`). Routes opt in with
 * `config: { rateLimit: clientLimit(…) }`. In test mode loopback callers are not limited: the browser journeys
 * and contract tests all come from there, and test mode gives every code away through its hook anyway.
 */
export async function registerClientLimits(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: clockStore(ctx.now),
    allowList: (request) => countedClient(ctx, request) === undefined,
    // Only the envelope is answered; the counters stay the server's business.
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });
}

/** A route's share of a per-client limit: `max` requests per window for every route of the group. */
export function clientLimit(group: string, max: number, windowMs: number, msg: string): RateLimitOptions {
  return {
    max,
    timeWindow: windowMs,
    groupId: group,
    errorResponseBuilder: () => new Refusal(ResultCode.tooFrequent, msg),
  };
}
