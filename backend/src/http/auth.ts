import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../app_context.js';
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

/** The logged-in customer of the request: identity comes from the token alone. */
export function requireCustomer(ctx: AppContext, request: FastifyRequest): CustomerAccount {
  const token = TokenService.tokenOf(request.headers.authorization);
  if (!token) throw new AuthFailure();
  const id = ctx.tokens.resolve('customer', token);
  const user = id === undefined ? undefined : ctx.stores.users.liveUser(id);
  if (!user) throw new AuthFailure();
  return { token, user };
}

/** The logged-in staff member of the request, with the stations they belong to. */
export function requireEmployee(ctx: AppContext, request: FastifyRequest): EmployeeAccount {
  const token = TokenService.tokenOf(request.headers.authorization);
  if (!token) throw new AuthFailure();
  const id = ctx.tokens.resolve('employee', token);
  const employee = id === undefined ? undefined : ctx.stores.employees.liveEmployee(id);
  if (!employee) throw new AuthFailure();
  return { token, employee, stationIds: ctx.stores.employees.stationIds(employee.id) };
}
