import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../../app_context.js';
import { OrderService, readOrderInput } from '../../domain/order_service.js';
import { OrderViews } from '../../domain/order_views.js';
import { PaymentService } from '../../domain/payment_service.js';
import { customerOf, requireLogin } from '../../http/auth.js';
import { countedClient } from '../../http/client_limits.js';
import { ok, refuse } from '../../http/envelope.js';
import { bodyOf } from '../../http/input.js';
import { routeOf } from '../../http/routes_of.js';
import type { Answer } from '@qilan/contract';

/** The header that makes placing an order idempotent: one key per form submission, the same key on its retries. */
export const idempotencyHeader = 'idempotency-key';

function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(header)) refuse('下单请求标识格式不正确');
  return header;
}

/**
 * The customer's orders. "userId" in a body is never read: the token says who the caller is, and every order
 * operation works on the caller's own orders only (plus, read-only, an order found by a waybill query).
 */
export const customerOrderRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  requireLogin(app, ctx, 'customer');
  const service = new OrderService(ctx);
  const views = new OrderViews(ctx);
  const payments = new PaymentService(ctx);

  app.post(routeOf('getOrderList'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('getOrderList', request.body);
    const page = input.int('pageNum', '页码', 1, 100000) ?? 1;
    const size = input.int('pageSize', '每页条数', 1, 50) ?? 10;
    const { orders } = ctx.stores;
    const answer: Answer<'OrderListModel'> = {
      total: orders.userCount(user.id),
      list: orders.userPage(user.id, page, size).map((o) => views.customerOrder(o, false)),
    };
    return ok(answer);
  });

  app.post(routeOf('getOrderDetail'), async (request) => {
    const { user } = customerOf(request);
    const id = bodyOf('getOrderDetail', request.body).requiredInt('id', '订单', 0);
    return ok(views.customerOrder(service.readableOrder(user, id), true));
  });

  app.post(routeOf('queryByNo'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('queryByNo', request.body);
    const waybillNumber = input.requiredText('waybillNumber', '订单号', { max: 40 });
    const raw = input.raw('phoneLastFour');
    const lastFour =
      typeof raw === 'number'
        ? String(raw).padStart(4, '0')
        : input.requiredText('phoneLastFour', '手机号后四位', { max: 10 });
    return ok(service.queryByNo(user, waybillNumber, lastFour, countedClient(ctx, request)));
  });

  app.post(routeOf('getOrderPrice'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.preOrder(user, readOrderInput(bodyOf('getOrderPrice', request.body))));
  });

  app.post(routeOf('createOrder'), async (request) => {
    const { user } = customerOf(request);
    const key = idempotencyKeyOf(request.headers[idempotencyHeader]);
    return ok(service.create(user, readOrderInput(bodyOf('createOrder', request.body)), key));
  });

  app.post(routeOf('updateOrder'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.update(user, readOrderInput(bodyOf('updateOrder', request.body))));
  });

  app.post(routeOf('cancelOrder'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('cancelOrder', request.body);
    const id = input.requiredInt('id', '订单', 0);
    const reason = input.text('reason', '取消原因', { max: 100 }) || '用户取消';
    return ok(service.cancel(user, id, reason));
  });

  app.post(routeOf('delOrder'), async (request) => {
    const { user } = customerOf(request);
    return ok(service.delete(user, bodyOf('delOrder', request.body).requiredInt('id', '订单', 0)));
  });

  app.post(routeOf('updateTeamOrder'), async (request) => {
    const { user } = customerOf(request);
    const input = bodyOf('updateTeamOrder', request.body);
    const id = input.requiredInt('id', '订单', 0);
    const addressId = input.int('shippingAddressId', '发货地址', 0);
    if (addressId === undefined) refuse('请输入发货地址');
    return ok(service.updateTeamOrder(user, id, addressId));
  });

  app.post(routeOf('getUserSiteList'), async (request) => {
    const { user } = customerOf(request);
    return ok(
      service.userSiteList(user, bodyOf('getUserSiteList', request.body).requiredInt('addressId', '地址', 0)),
    );
  });

  app.post(routeOf('appPay'), async (request) => {
    const { user } = customerOf(request);
    const waybillNumber = bodyOf('appPay', request.body).requiredText('orderId', '订单', { max: 40 });
    return ok(payments.appPay(service.ownOrderByWaybill(user, waybillNumber)));
  });

  app.post(routeOf('getPayState'), async (request) => {
    const { user } = customerOf(request);
    const waybillNumber = bodyOf('getPayState', request.body).requiredText('orderId', '订单', { max: 40 });
    return ok(service.ownOrderByWaybill(user, waybillNumber).pay_status === 1);
  });
};
