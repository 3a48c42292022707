// The order editor's plain rules: default name, prefix, and which fields are missing.

import type { ServiceId } from '@/shell/catalogue/types';

/** The local time as yyyyMMddHHmmss. */
export function generateTimestamp(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

export const ORDER_PREFIX = 'ORDER_';

/** Kept as typed when it starts with the prefix (case-sensitive), else prefixed. */
export function withOrderPrefix(name: string): string {
  return name.startsWith(ORDER_PREFIX) ? name : ORDER_PREFIX + name;
}

export interface OrderForm {
  name: string;
  urgency: string;
  remark: string;
  serviceId: ServiceId | undefined;
}

export function missingFields(form: OrderForm): string[] {
  const missing: string[] = [];
  if (form.name.trim() === '') missing.push('订单名称');
  if (form.urgency === '') missing.push('加急选项');
  if (form.remark.trim() === '') missing.push('订单备注');
  if (form.serviceId === undefined || form.serviceId === '') missing.push('服务项目');
  return missing;
}

export const orderOptionLists = [
  { name: '是', value: '1' },
  { name: '否', value: '0' },
] as const;

export function getDisplayText(urgency: string): string {
  return orderOptionLists.find((option) => option.value === urgency)?.name ?? '请选择';
}
