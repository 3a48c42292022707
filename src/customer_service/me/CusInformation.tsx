// Route "隐私设置" of customer service: the shared personal-info page.
import { PersonalInfo } from '@/domain/account/PersonalInfo';

export function CusInformation() {
  return <PersonalInfo />;
}
