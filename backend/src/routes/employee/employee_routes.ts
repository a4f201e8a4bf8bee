/*
 * Puts the staff side of the API on a Fastify instance, with the staff login requirement set up
 * before the routes. A handler takes the account from `employeeOf`, passes it with the input to
 * `EmployeeOrderService`, and wraps the result with `ok`; the own-record routes work on the
 * employee and station stores instead. Read routes and the profile update parse their input here,
 * while order operations share one helper that forwards the raw body.
 */
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl, originOf, type RoutesOptions } from '../../app_context.js';
import { EmployeeOrderService } from '../../domain/employee_order_service.js';
import { type EmployeeAccount, employeeOf, requireLogin } from '../../http/auth.js';
import { ok } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';
import type { StationRow } from '../../stores/station_store.js';
import { employeeJson } from '../shared/account_json.js';
import { readProfile } from '../shared/profile.js';
import type { OperationName } from '@qilan/contract';
import { routeOf } from '../../http/routes_of.js';

/** The staff flavour: own record, station staff, work list, order detail and every order operation. */
export const employeeRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'employee');
  // One service instance serves all requests of this registration, so the acting account is handed
  // over with each call.
  const service = new EmployeeOrderService(ctx);
  const { employees, stations } = ctx.stores;

  // Keeps the order of the ids and drops those without a station row, so the result can be shorter
  // than the input: ids 3 and 9 with no row for 9 give one station.
  const stationsOf = (ids: number[]): StationRow[] =>
    ids.map((id) => stations.byId(id)).filter((s): s is StationRow => s !== undefined);

  app.get(routeOf('getEmployInfo'), async (request) => {
    const me = employeeOf(request);
    return ok(employeeJson(me.employee, stationsOf(me.stationIds), originOf(ctx, request)));
  });

  app.post(routeOf('updateEmployeeInfo'), async (request) => {
    const { employee } = employeeOf(request);
    const origin = originOf(ctx, request);
    // The current avatar is made absolute with the request's origin, the same form `employeeJson`
    // answers. A client that sends back the URL it was given therefore matches the current value
    // in `readProfile`, which then skips the picture check.
    const profile = readProfile(
      readBody('updateEmployeeInfo', request.body),
      {
        nickName: employee.nick_name,
        gender: employee.gender,
        avatarUrl: absoluteUrl(origin, employee.avatar_url),
      },
      { uploads: ctx.stores.uploads, origin, uploaderKind: 'employee', uploaderId: employee.id },
    );
    // Writes all three fields every time; keys absent from the body already hold their current
    // values from `readProfile`.
    employees.updateProfile(employee.id, profile.nickName, profile.gender, profile.avatarUrl);
    return ok(true);
  });

  app.get(routeOf('getEmploySiteList'), async (request) => {
    const me = employeeOf(request);
    // An absent or null `siteId` reaches the service as 0, the same as an explicit 0.
    const siteId = readBody('getEmploySiteList', request.query).siteId ?? 0;
    return ok(service.staffOfStation(me, siteId));
  });

  app.post(routeOf('getEmployOrderInfoList'), async (request) => {
    const me = employeeOf(request);
    const { page, size, searchQuery } = readBody('getEmployOrderInfoList', request.body);
    // The defaults replace only null and undefined: an empty body asks for page 1 with 10 rows and
    // no search text, but a 0 that `readBody` lets through is passed on as 0.
    return ok(service.workList(me, page ?? 1, size ?? 10, searchQuery ?? ''));
  });

  app.post(routeOf('getEmployDetail'), async (request) => {
    const me = employeeOf(request);
    return ok(service.detail(me, readBody('getEmployDetail', request.body).waybillNumber));
  });

  app.post(routeOf('queryOperateList'), async (request) => {
    const me = employeeOf(request);
    return ok(service.operateList(me, readBody('queryOperateList', request.body).waybillNumber));
  });

  /** Operation routes: each runs one step of the lifecycle for the logged-in staff member. */
  // The service reads the body by the operation's table once the order's status allows the operation.
  const operation = (
    name: OperationName,
    run: (me: EmployeeAccount, body: unknown, origin: string) => unknown,
  ) => {
    // The result of `run` goes into `ok` without an await, so `run` must return its value
    // directly. A promise would be wrapped as the data, and its type `unknown` lets that compile.
    app.post(routeOf(name), async (request) => {
      return ok(run(employeeOf(request), request.body, originOf(ctx, request)));
    });
  };

  // The last argument separates the two routes that share `assign`: 1 here, 2 for
  // `updateToAssignDeliveryPerson`.
  operation('updateToPendingPickup', (me, input) => service.assign(me, input, 1));
  operation('updateToPickedUp', (me, input, origin) => service.pickedUp(me, input, origin));
  // Both packing routes end in `packed`; the flag is false for the V1 route and true for the
  // other, as with `takenOverAtDestination` below.
  operation('updateToPackageV1', (me, input, origin) => service.packed(me, input, false, origin));
  operation('updateToPackage', (me, input, origin) => service.packed(me, input, true, origin));
  operation('updateToDepartureConfirmationV1', (me, input) => service.departed(me, input));
  // `carrier` serves this route and the in-transit one, told apart only by the number, so swapping
  // 60 and 70 would still compile.
  operation('updateToDepartureConfirmation', (me, input, origin) => service.carrier(me, input, 60, origin));
  operation('updateToInTransitForInTransit', (me, input, origin) => service.carrier(me, input, 70, origin));
  operation('addRemarkInfoInTransit', (me, input) => service.remark(me, input));
  operation('updateToDestinationCity', (me, input) => service.arrivedCity(me, input));
  operation('updateToPickedUpInDestinationV1', (me, input, origin) =>
    service.takenOverAtDestination(me, input, false, origin),
  );
  operation('updateToPickedUpInDestination', (me, input, origin) =>
    service.takenOverAtDestination(me, input, true, origin),
  );
  operation('updateToAssignDeliveryPerson', (me, input) => service.assign(me, input, 2));
  operation('updateToPayment', (me, input) => service.paymentQr(me, input));
  operation('updateToDelivered', (me, input, origin) => service.delivered(me, input, origin));
};
