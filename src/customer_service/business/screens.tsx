// The pages of the 业务 tab, route name → screen. A page plugs in by replacing its entry.
import { PendingPage } from '@/shell/ui/PendingPage';

import type { CustomerServiceBusinessStackParamList, ScreenTable } from '../routes';

const ServeCusPending = () => <PendingPage title="业务" />;
const WorkDetailPending = () => <PendingPage title="工单详情" />;
const CreateCaseCusPending = () => <PendingPage title="创建案件" />;
const CreateOrderCusPending = () => <PendingPage title="创建订单" />;

export const BUSINESS_SCREENS: ScreenTable<CustomerServiceBusinessStackParamList> = {
  业务: ServeCusPending,
  工单详情: WorkDetailPending,
  创建案件: CreateCaseCusPending,
  创建订单: CreateOrderCusPending,
};
