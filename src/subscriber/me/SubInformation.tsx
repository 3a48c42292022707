// The client's personal-info page: the shared page, as every role mounts it.
import { PersonalInfo } from '@/domain/account/PersonalInfo';

export function SubInformation() {
  return <PersonalInfo />;
}
