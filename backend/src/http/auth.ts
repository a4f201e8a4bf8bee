import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
import type { Flavour } from '../domain/sms_service.js';
import { TokenService } from '../domain/token_service.js';
import type { EmployeeRow } from '../stores/employee_store.js';
import type { UserRow } from '../stores/user_store.js';
import { AuthFailure } from './envelope.js';

export interface CustomerAccount {
  token: string;
  user: UserRow;
}

export interface EmployeeAccount {
  token: string;
  employee: EmployeeRow;
  stationIds: number[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in customer, set by the login hook of a customer scope. */
    customerAccount: CustomerAccount | null;
    /** The logged-in staff member, set by the login hook of a staff scope. */
    employeeAccount: EmployeeAccount | null;
  }
}

/** The logged-in customer of the request: identity comes from the token alone. */
function requireCustomer(ctx: AppContext, request: FastifyRequest): CustomerAccount {
  const token = TokenService.tokenOf(request.headers.authorization);
  if (!token) throw new AuthFailure();
  const id = ctx.tokens.resolve('customer', token);
  const user = id === undefined ? undefined : ctx.stores.users.liveUser(id);
  if (!user) throw new AuthFailure();
  return { token, user };
}

/** The logged-in staff member of the request, with the stations they belong to. */
function requireEmployee(ctx: AppContext, request: FastifyRequest): EmployeeAccount {
  const token = TokenService.tokenOf(request.headers.authorization);
  if (!token) throw new AuthFailure();
  const id = ctx.tokens.resolve('employee', token);
  const employee = id === undefined ? undefined : ctx.stores.employees.liveEmployee(id);
  if (!employee) throw new AuthFailure();
  return { token, employee, stationIds: ctx.stores.employees.stationIds(employee.id) };
}

/** Adds the account slots to every request; called once on the root instance. */
export function decorateAccounts(app: FastifyInstance): void {
  app.decorateRequest('customerAccount', null);
  app.decorateRequest('employeeAccount', null);
}

/**
 * Makes every route of the scope (a plugin's encapsulated context) need a live login of the flavour. The check
 * runs once the body has been read, so a malformed body is still answered as such; a request without a valid
 * token of the flavour never reaches a handler (HTTP 401).
 */
export function requireLogin(scope: FastifyInstance, ctx: AppContext, flavour: Flavour): void {
  scope.addHook('preHandler', async (request) => {
    if (flavour === 'customer') request.customerAccount = requireCustomer(ctx, request);
    else request.employeeAccount = requireEmployee(ctx, request);
  });
}

/** The customer the scope's login hook found. */
export function customerOf(request: FastifyRequest): CustomerAccount {
  if (!request.customerAccount) throw new AuthFailure();
  return request.customerAccount;
}

/** The staff member the scope's login hook found. */
export function employeeOf(request: FastifyRequest): EmployeeAccount {
  if (!request.employeeAccount) throw new AuthFailure();
  return request.employeeAccount;
}
