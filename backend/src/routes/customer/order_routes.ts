/*
 * Maps the customer's order and payment operations onto the order service, the order views and the
 * payment service. Each handler takes the user from the request, reads the body by its contract
 * table and hands both on, so the rules about an order's state lie outside these handlers.
 * Pricing, creating and updating turn the body into order input through the same reader.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';
import { OrderService, readOrderInput } from '../../domain/order_service.js';
import { OrderViews } from '../../domain/order_views.js';
import { PaymentService } from '../../domain/payment_service.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { countedClient } from '../../http/client_limits.js';
import { ok, refuse } from '../../http/envelope.js';
import { readBody } from '../../http/input.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

/** The header that makes placing an order idempotent: one key per form submission, the same key on its retries. */
export const idempotencyHeader = 'idempotency-key';

/**
 * An absent header gives undefined, so an order can be placed without a key; a header that is
 * present but malformed is refused instead of being ignored, since the client would otherwise
 * count on a protection it does not have.
 */
function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  // Node joins a repeated header of this kind with ", ", and neither character is allowed here, so
  // two keys on one request are refused.
  if (typeof header !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(header)) refuse('下单请求标识格式不正确');
  return header;
}

/**
 * The customer's orders. "userId" in a body is never read: the token says who the caller is, and every order
 * operation works on the caller's own orders only (plus, read-only, an order found by a waybill query).
 */
export const customerOrderRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  // One set of services is built at registration and shared by all requests, which is why the user
  // is passed with each call.
  const service = new OrderService(ctx);
  const views = new OrderViews(ctx);
  const payments = new PaymentService(ctx);

  app.post(routeOf('getOrderList'), async (request) => {
    const { user } = customerOf(request);
    const { pageNum, pageSize } = readBody('getOrderList', request.body);
    const page = pageNum ?? 1;
    const size = pageSize ?? 10;
    const { orders } = ctx.stores;
    // The total counts the user's orders as a whole, not the page, so the client can tell whether
    // more pages follow.
    const answer: Answer<'OrderListModel'> = {
      total: orders.userCount(user.id),
      list: orders.userPage(user.id, page, size).map((o) => views.customerOrder(o, false)),
    };
    return ok(answer);
  });

  app.post(routeOf('getOrderDetail'), async (request) => {
    const { user } = customerOf(request);
    const id = readBody('getOrderDetail', request.body).id;
    // Reading goes through a wider lookup than paying: an order found by a waybill query may be
    // shown here, while the payment handlers ask for the caller's own order.
    return ok(views.customerOrder(service.readableOrder(user, id), true));
  });

  app.post(routeOf('queryByNo'), async (request) => {
    const { user } = customerOf(request);
    const { waybillNumber, phoneLastFour } = readBody('queryByNo', request.body);
    // The client address is undefined for loopback callers in test mode, so the service then has
    // no address to count the query against.
    return ok(service.queryByNo(user, waybillNumber, phoneLastFour, countedClient(ctx, request)));
  });

  app.post(routeOf('getOrderPrice'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.preOrder(user, readOrderInput(readBody('getOrderPrice', request.body))));
  });

  app.post(routeOf('createOrder'), async (request) => {
    const { user } = customerOf(request);
    // The key is checked before the body is read, so a malformed key is the fault answered when
    // both are wrong.
    const key = idempotencyKeyOf(request.headers[idempotencyHeader]);
    return ok(service.create(user, readOrderInput(readBody('createOrder', request.body)), key));
  });

  app.post(routeOf('updateOrder'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.update(user, readOrderInput(readBody('updateOrder', request.body))));
  });

  app.post(routeOf('cancelOrder'), async (request) => {
    const { user } = customerOf(request);
    const { id, reason } = readBody('cancelOrder', request.body);
    // An empty reason gets the default text as well as an absent or null one, hence "||" and not
    // "??".
    return ok(service.cancel(user, id, reason || '用户取消'));
  });

  app.post(routeOf('delOrder'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.delete(user, readBody('delOrder', request.body).id));
  });

  app.post(routeOf('updateTeamOrder'), async (request) => {
    const { user } = customerOf(request);
    const { id, shippingAddressId } = readBody('updateTeamOrder', request.body);
    return ok(service.updateTeamOrder(user, id, shippingAddressId));
  });

  app.post(routeOf('getUserSiteList'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.userSiteList(user, readBody('getUserSiteList', request.body).addressId));
  });

  app.post(routeOf('appPay'), async (request) => {
    const { user } = customerOf(request);
    // Despite its key, "orderId" carries the waybill number here and in the payment state query,
    // and the order is looked up by it.
    const waybillNumber = readBody('appPay', request.body).orderId;
    // The order is resolved for this user first, so the payment service is handed an order and not
    // a number sent by the client.
    return ok(payments.appPay(service.ownOrderByWaybill(user, waybillNumber)));
  });

  app.post(routeOf('getPayState'), async (request) => {
    const { user } = customerOf(request);
    const waybillNumber = readBody('getPayState', request.body).orderId;
    // Only pay status 1 answers true; every other status reads as not paid.
    return ok(service.ownOrderByWaybill(user, waybillNumber).pay_status === 1);
  });
};
