// The pages of the 呼叫 tab, route name → screen.
import type { ScreenTable } from '@/shell/navigation/stacks';

import type { CustomerServiceCallStackParamList, CustomerServiceTabParamList } from '../routes';
import { CallDetail } from './CallDetail';
import { CallViewCusService } from './CallViewCusService';

export const CALL_SCREENS: ScreenTable<CustomerServiceCallStackParamList, CustomerServiceTabParamList> = {
  呼叫: CallViewCusService,
  详细信息: CallDetail,
};
