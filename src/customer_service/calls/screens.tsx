// The pages of the 呼叫 tab, route name → screen.
import type { CustomerServiceCallStackParamList, ScreenTable } from '../routes';
import { CallDetail } from './CallDetail';
import { CallViewCusService } from './CallViewCusService';

export const CALL_SCREENS: ScreenTable<CustomerServiceCallStackParamList> = {
  呼叫: CallViewCusService,
  详细信息: CallDetail,
};
