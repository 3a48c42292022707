// Route "隐私设置" of the client: the shared personal-info page.
import { PersonalInfo } from '@/domain/account/PersonalInfo';

export function SubInformation() {
  return <PersonalInfo />;
}
