import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app_context.js';
import { PaymentService } from '../domain/payment_service.js';
import { notFound, ok } from '../http/envelope.js';
import { Input } from '../http/input.js';

export const testSmsCodePath = '/__test/sms-code';
export const devSettlePaymentPath = '/__dev/settle-payment';

/**
 * Hooks for browser tests and the web wallet stand-in. They are registered only outside production:
 * the SMS hook only in test mode, the payment settlement in development and test mode.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (ctx.mode === 'production') return;
  const payments = new PaymentService(ctx);

  if (ctx.mode === 'test') {
    app.get(testSmsCodePath, async (request) => {
      const phone = new Input(request.query).requiredText('phoneNumber', '手机号', { max: 20 });
      const code = ctx.sms.liveCodeForTests(phone);
      if (code === undefined) notFound('没有有效的验证码');
      return ok(code);
    });
  }

  app.post(devSettlePaymentPath, async (request) => {
    const waybillNumber = new Input(request.body).requiredText('orderId', '订单', { max: 40 });
    return ok(payments.settle(waybillNumber));
  });
}
