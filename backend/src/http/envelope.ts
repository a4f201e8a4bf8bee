/**
 * The answer envelope of every API route: {"code", "msg", "data"}. Code 0 is success; a refusal is an HTTP 200
 * answer with a non-zero code and a short Chinese message that the client shows as it stands.
 */

export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

/** Result codes of refusals. The client only distinguishes 0 from the rest; the values help logs and tests. */
export const ResultCode = {
  ok: 0,
  invalidInput: 1001,
  notFound: 1004,
  wrongState: 1009,
  verifyFailed: 1003,
  tooFrequent: 1029,
  queryLimited: 1030,
  uploadRefused: 1015,
  unauthorized: 401,
  routeNotFound: 404,
  internal: 500,
} as const;

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode];

export function ok<T>(data: T): Envelope<T> {
  return { code: ResultCode.ok, msg: '', data };
}

/** A business refusal: thrown anywhere in a handler, answered by the central error handler as HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly code: ResultCodeValue,
    msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export function refuse(msg: string, code: ResultCodeValue = ResultCode.invalidInput): never {
  throw new Refusal(code, msg);
}

export function notFound(msg: string): never {
  throw new Refusal(ResultCode.notFound, msg);
}

export function wrongState(msg: string): never {
  throw new Refusal(ResultCode.wrongState, msg);
}

/** Missing, unknown, revoked or expired token, or a token of the other flavour: answered as HTTP 401. */
export class AuthFailure extends Error {
  constructor() {
    super('登录已过期，请重新登录');
    this.name = 'AuthFailure';
  }
}

export const unauthorizedBody: Envelope<null> = {
  code: ResultCode.unauthorized,
  msg: '登录已过期，请重新登录',
  data: null,
};
