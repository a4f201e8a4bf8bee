import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { routeOf } from './routes_of.js';

/**
 * The read operations the app fetches again to stay current (an open order, the first page of a list). Their
 * answers carry an `ETag`, the hash of the answer's body; a request whose `If-None-Match` names that hash is
 * answered 304 without a body, so a reload that finds nothing new costs the database read but not the body on
 * the wire. The contract's read operations are POSTs: this is the stand-in's own optional extra, which the
 * client uses when it is there; a backend without it answers 200 as always.
 */
export const CONDITIONAL_ROUTES: ReadonlySet<string> = new Set(
  (['getOrderList', 'getOrderDetail', 'getEmployOrderInfoList', 'getEmployDetail'] as const).map((name) =>
    routeOf(name),
  ),
);

function tagOf(body: string): string {
  return `"${createHash('sha1').update(body, 'utf8').digest('base64url')}"`;
}

/** Whether an If-None-Match header (one tag, a list, or "*") names `tag`; weak tags compare alike. */
function names(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((candidate) => {
    const value = candidate.trim().replace(/^W\//, '');
    return value === '*' || value === tag;
  });
}

/** Registers the hook; before the compression, so that it sees the body as the route wrote it. */
export function addConditionalAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      reply.statusCode !== 200 ||
      typeof payload !== 'string' ||
      !CONDITIONAL_ROUTES.has(request.routeOptions.url ?? '')
    )
      return payload;
    const tag = tagOf(payload);
    reply.header('etag', tag);
    const asked = request.headers['if-none-match'];
    if (!names(typeof asked === 'string' ? asked : undefined, tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });
}
