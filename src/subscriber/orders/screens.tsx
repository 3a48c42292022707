// The pages of the 订单管理 tab, route name → screen.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { SubscriberOrderManageStackParamList, SubscriberTabParamList } from '../routes';
import { CreateOrder } from './CreateOrder';
import { CreateOrderGd } from './CreateOrderGd';
import { OrderManageSub } from './OrderManageSub';
import { PayArgeement } from './PayArgeement';
import { PayScuess } from './PayScuess';

/**
 * The keys are the route names that navigation calls use. The shorthand entries take theirs from
 * the component's identifier, so renaming OrderManageSub or CreateOrder would also rename its
 * route.
 */
export const ORDER_SCREENS: ScreenTable<SubscriberOrderManageStackParamList, SubscriberTabParamList> = {
  OrderManageSub,
  CreateOrder,
  创建订单成功: CreateOrderGd,
  支付协议: PayArgeement,
  支付成功: PayScuess,
};
