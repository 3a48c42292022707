// The pages of the 业务 tab, route name → screen. A page plugs in by replacing its entry.
import { PendingPage } from '@/shell/ui/PendingPage';

import type { CustomerServiceBusinessStackParamList, ScreenTable } from '../routes';
import { ServiceCus } from './ServiceCus';
import { WorkDetail } from './WorkDetail';

const CreateCaseCusPending = () => <PendingPage title="创建案件" />;
const CreateOrderCusPending = () => <PendingPage title="创建订单" />;

export const BUSINESS_SCREENS: ScreenTable<CustomerServiceBusinessStackParamList> = {
  业务: ServiceCus,
  工单详情: WorkDetail,
  创建案件: CreateCaseCusPending,
  创建订单: CreateOrderCusPending,
};
