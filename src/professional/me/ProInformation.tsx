// Route "隐私设置" of the expert: the shared personal-info page.
import { PersonalInfo } from '@/domain/account/PersonalInfo';

export function ProInformation() {
  return <PersonalInfo />;
}
