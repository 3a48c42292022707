// The pages of the 业务 tab, route name → screen. A page plugs in by replacing its entry.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { CustomerServiceBusinessStackParamList, CustomerServiceTabParamList } from '../routes';
import { CreateCaseCus } from './CreateCaseCus';
import { CreateOrderCus } from './CreateOrderCus';
import { ServiceCus } from './ServiceCus';
import { WorkDetail } from './WorkDetail';

export const BUSINESS_SCREENS: ScreenTable<
  CustomerServiceBusinessStackParamList,
  CustomerServiceTabParamList
> = {
  业务: ServiceCus,
  工单详情: WorkDetail,
  创建案件: CreateCaseCus,
  创建订单: CreateOrderCus,
};
