import type { FastifyPluginAsync } from 'fastify';
import type { RoutesOptions } from '../app_context.js';
import { PaymentService } from '../domain/payment_service.js';
import { notFound, ok } from '../http/envelope.js';
import { Input } from '../http/input.js';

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
      const phone = new Input(request.query).requiredText('phoneNumber', '手机号', { max: 20 });
      const code = ctx.sms.liveCodeForTests(phone);
      if (code === undefined) notFound('没有有效的验证码');
      return ok(code);
    });

    // Sets the clock to `now` (milliseconds since the epoch), from which it runs on; without `now` it only reads
    // the clock. Answers the time.
    app.post(testClockPath, async (request) => {
      const ms = new Input(request.body ?? {}).int('now', '时间', 0, 8_640_000_000_000_000);
      if (ms !== undefined) ctx.setClockForTests?.(ms);
      return ok(ctx.now());
    });
  }

  app.post(devSettlePaymentPath, async (request) => {
    const input = new Input(request.body);
    const waybillNumber = input.requiredText('orderId', '订单', { max: 40 });
    return ok(payments.settle(waybillNumber, input.text('orderNo', '支付单号', { max: 64 })));
  });
};
