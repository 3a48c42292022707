// The order amount: the service's price, plus its urgent price for an urgent order, added
// in cents so that prices sent as text or with decimals neither concatenate nor drift.

/** A price in whole cents, or null when it is not a finite amount (null, "", " ", true, "12元"). */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
    // 1e-7 and the like: too small or large for the decimal form below
    if (/e/i.test(text)) return Math.round(value * 100);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return null;
  const [, sign, whole, fraction = ''] = match;
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

export type AmountResult = { ok: true; amount: number } | { ok: false; message: string };

export const PRICE_INVALID_TEXT = '服务价格有误，无法计算订单金额';
export const URGENT_PRICE_INVALID_TEXT = '服务加急价格有误，无法计算订单金额';

/** The amount of an order for a service; the urgent price is only needed when urgentFlag is "1". */
export function orderAmountOf(price: unknown, urgentPrice: unknown, urgentFlag: string): AmountResult {
  const base = toCents(price);
  if (base === null) return { ok: false, message: PRICE_INVALID_TEXT };
  if (urgentFlag !== '1') return { ok: true, amount: base / 100 };
  const extra = toCents(urgentPrice);
  if (extra === null) return { ok: false, message: URGENT_PRICE_INVALID_TEXT };
  return { ok: true, amount: (base + extra) / 100 };
}
