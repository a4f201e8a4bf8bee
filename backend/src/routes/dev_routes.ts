import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../app_context.js';
import { PaymentService } from '../domain/payment_service.js';
import { notFound, ok } from '../http/envelope.js';
import { int, req, text } from '@qilan/contract/bodies';
import { readTable } from '../http/input.js';

export const testSmsCodePath = '/__test/sms-code';
export const testClockPath = '/__test/clock';
export const devSettlePaymentPath = '/__dev/settle-payment';

/**
 * Hooks for browser tests and the web wallet stand-in. They are registered only outside production:
 * the SMS hook and the clock only in test mode, the payment settlement in development and test mode.
 */
export const devRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  if (ctx.mode === 'production') return;
  const payments = new PaymentService(ctx);

  if (ctx.mode === 'test') {
    app.get(testSmsCodePath, async (request) => {
      const phone = readTable({ phoneNumber: req(text('手机号', 20)) }, request.query).phoneNumber;
      const code = ctx.sms.liveCodeForTests(phone);
      if (code === undefined) notFound('没有有效的验证码');
      return ok(code);
    });

    // Sets the clock to `now` (milliseconds since the epoch), from which it runs on; without `now` it only reads
    // the clock. Answers the time.
    app.post(testClockPath, async (request) => {
      const ms = readTable({ now: int('时间', 0, 8_640_000_000_000_000) }, request.body).now;
      if (ms !== undefined && ms !== null) ctx.setClockForTests?.(ms);
      return ok(ctx.now());
    });
  }

  app.post(devSettlePaymentPath, async (request) => {
    const { orderId, orderNo } = readTable(
      { orderId: req(text('订单', 40)), orderNo: text('支付单号', 64) },
      request.body,
    );
    return ok(payments.settle(orderId, orderNo ?? undefined));
  });
};
