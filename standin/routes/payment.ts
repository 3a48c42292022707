// Payment as the platform and the providers play it here: the signed Alipay order string,
// the eight WeChat pay fields, and the settlement the app's stand-in payment module asks for.
// The settlement checks what it issued before it moves the order on ("0" → "1") and opens its
// work order; in test mode the dev switch picks the next outcome.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { ORDER_STATUS, type OrderRecord } from '../domain/orders';
import { nowText } from '../domain/time';
import { PAYMENT_OUTCOMES, type PaymentOutcome } from '../store/tables';
import { openWorkOrderFor } from '../store/workOrders';

const ALIPAY_APP_ID = '2021000000000001';
const WECHAT_APP_ID = 'wx0000000000000001';
const WECHAT_PARTNER_ID = '1900000001';
/** An order string or prepay id is good for this long, as the providers' own are. */
const PAY_DATA_TTL_MS = 30 * 60 * 1000;

const hmacOf = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest();

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The fields of an order string, sorted and joined as the provider signs them. */
function signingText(fields: [string, string][]): string {
  return [...fields]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

const amountText = (amount: unknown) => (Math.round(Number(amount) * 100) / 100).toFixed(2);

export function alipayOrderString(secret: string, order: OrderRecord, now = Date.now()): string {
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.id,
        total_amount: amountText(order.orderAmount),
        subject: order.orderName,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', String(now)],
    ['version', '1.0'],
  ];
  const sign = hmacOf(secret, signingText(fields)).toString('base64');
  return new URLSearchParams([...fields, ['sign', sign]]).toString();
}

/** The order id and amount of an order string we signed, or null. */
export function verifyAlipayOrderString(
  secret: string,
  orderString: unknown,
  now = Date.now(),
): { orderId: string; amount: string } | null {
  if (typeof orderString !== 'string' || orderString.length > 4096) return null;
  const params = new URLSearchParams(orderString);
  const sign = params.get('sign');
  if (!sign) return null;
  const fields = [...params.entries()].filter(([key]) => key !== 'sign');
  if (!sameBytes(Buffer.from(sign, 'base64'), hmacOf(secret, signingText(fields)))) return null;
  const issued = Number(params.get('timestamp'));
  if (!(issued <= now && now - issued < PAY_DATA_TTL_MS)) return null;
  try {
    const biz = JSON.parse(params.get('biz_content') ?? '') as {
      out_trade_no?: unknown;
      total_amount?: unknown;
    };
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null;
    return { orderId: biz.out_trade_no, amount: biz.total_amount };
  } catch {
    return null;
  }
}

const WECHAT_SIGNED = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const;

function wechatSign(secret: string, fields: Record<string, string>): string {
  const text = signingText(WECHAT_SIGNED.map((key) => [key, fields[key]] as [string, string]));
  return hmacOf(secret, text).toString('hex').toUpperCase();
}

const OUTCOME_ANSWERS = {
  alipay: {
    paid: { resultStatus: '9000', memo: '' },
    cancelled: { resultStatus: '6001', memo: '用户中途取消' },
    failed: { resultStatus: '4000', memo: '订单支付失败' },
    pending: { resultStatus: '8000', memo: '正在处理中，支付结果未知（有可能已经支付成功）' },
  },
  wechat: {
    paid: { errCode: 0, errStr: '' },
    cancelled: { errCode: -2, errStr: '用户取消' },
    failed: { errCode: -1, errStr: '支付失败' },
    pending: { errCode: -3, errStr: '支付结果确认中，请稍后查看订单状态' },
  },
} as const;

/** Paid and pending both take the money: the app may not know, the order still moves on. */
const TAKES_MONEY: Record<PaymentOutcome, boolean> = {
  paid: true,
  pending: true,
  cancelled: false,
  failed: false,
};

export default function registerPayment(app: FastifyInstance, ctx: StandinContext): void {
  const state = ctx.db.payment;
  const prepays = state.prepays;

  /** The caller's own pending order, or the answer to send instead. */
  const payableOrder = (userId: string, orderId: string): OrderRecord | string => {
    const row = ctx.db.orders.get(orderId);
    if (!row || row.userId !== userId) return '订单不存在';
    if (row.orderStatus !== ORDER_STATUS.pending) return '该订单不是待支付状态';
    return row;
  };

  const idParams = {
    type: 'object',
    required: ['orderId'],
    properties: { orderId: { type: 'string', maxLength: 32 } },
  } as const;

  app.get<{ Params: { orderId: string } }>(
    '/api/pay/goods/appAliPay/:orderId',
    { schema: { params: idParams } },
    async (req, reply) => {
      const row = payableOrder(ctx.userOf(req).userId, req.params.orderId);
      if (typeof row === 'string') return reply.code(400).send(fail(row));
      return ok(alipayOrderString(ctx.secrets.payment, row));
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/api/pay/goods/appWxPay/:orderId',
    { schema: { params: idParams } },
    async (req, reply) => {
      const row = payableOrder(ctx.userOf(req).userId, req.params.orderId);
      if (typeof row === 'string') return reply.code(400).send(fail(row));
      const prepayid = 'wx' + randomBytes(12).toString('hex');
      prepays.set(prepayid, { orderId: row.id, amount: amountText(row.orderAmount), issuedAt: Date.now() });
      const fields: Record<string, string> = {
        appid: WECHAT_APP_ID,
        partnerid: WECHAT_PARTNER_ID,
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      // data is itself a JSON text, as the platform sends it
      return ok(
        JSON.stringify({
          ...fields,
          sign: wechatSign(ctx.secrets.payment, fields),
          signType: 'HMAC-SHA256',
          returnCode: 'SUCCESS',
        }),
      );
    },
  );

  // The "payment app": reached by the app's stand-in payment module, without the user's token,
  // so it trusts nothing but what it signed itself.
  app.post<{
    Body: { provider: 'alipay' | 'wechat'; orderString?: string; request?: Record<string, unknown> };
  }>(
    '/api/pay/standin/settle',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['provider'],
          properties: {
            provider: { type: 'string', enum: ['alipay', 'wechat'] },
            orderString: { type: 'string', maxLength: 4096 },
            request: { type: 'object' },
          },
        },
      },
    },
    async (req, reply) => {
      const { provider } = req.body;
      let target: { orderId: string; amount: string } | null = null;
      if (provider === 'alipay') {
        target = verifyAlipayOrderString(ctx.secrets.payment, req.body.orderString);
      } else {
        const request = req.body.request ?? {};
        const fields = Object.fromEntries(WECHAT_SIGNED.map((key) => [key, String(request[key] ?? '')]));
        const prepay = prepays.get(fields.prepayid);
        const signed = Buffer.from(String(request.sign ?? ''));
        if (
          prepay &&
          Date.now() - prepay.issuedAt < PAY_DATA_TTL_MS &&
          sameBytes(signed, Buffer.from(wechatSign(ctx.secrets.payment, fields)))
        ) {
          target = { orderId: prepay.orderId, amount: prepay.amount };
          prepays.delete(fields.prepayid);
        }
      }
      if (!target) return reply.code(400).send(fail('支付信息校验失败'));
      const row = ctx.db.orders.get(target.orderId);
      if (!row || amountText(row.orderAmount) !== target.amount) {
        return reply.code(400).send(fail('支付信息校验失败'));
      }
      if (row.orderStatus !== ORDER_STATUS.pending) {
        return ok(
          provider === 'alipay'
            ? { resultStatus: '4000', memo: '该订单已支付或已关闭，请勿重复支付' }
            : { errCode: -1, errStr: '该订单已支付或已关闭，请勿重复支付' },
        );
      }
      const outcome = state.nextOutcome;
      state.nextOutcome = 'paid';
      if (TAKES_MONEY[outcome]) {
        row.orderStatus = ORDER_STATUS.paid;
        row.payMethod = provider;
        const paidAt = nowText();
        row.payTime = paidAt;
        row.updateTime = paidAt;
        // A paid order waits for customer service to assign its experts.
        openWorkOrderFor(ctx, row, paidAt);
      }
      ctx.log(`payment ${provider} order ${row.id}: ${outcome}`);
      return ok(OUTCOME_ANSWERS[provider][outcome]);
    },
  );

  // Dev switch: the next settlement's outcome. Test mode only: elsewhere every settlement pays.
  app.post<{ Body: { outcome: PaymentOutcome } }>(
    '/__dev/payment-outcome',
    {
      schema: {
        body: {
          type: 'object',
          required: ['outcome'],
          properties: { outcome: { type: 'string', enum: [...PAYMENT_OUTCOMES] } },
        },
      },
      onRequest: async (_req, reply) => {
        if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
      },
    },
    async (req) => {
      state.nextOutcome = req.body.outcome;
      return { ok: true, outcome: state.nextOutcome };
    },
  );
  app.get(
    '/__dev/payment-outcome',
    {
      onRequest: async (_req, reply) => {
        if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
      },
    },
    async () => ({ outcome: state.nextOutcome }),
  );
}
