import { settings } from '@/config/settings';
import { LegalPage } from './LegalPage';

/** The privacy policy, under "隐私政策" (sign-in) and "隐私协议" (account pages) alike. */
export function Agreement() {
  return <LegalPage title="隐私协议" uri={`${settings.webPageBaseUrl}/privacypolicy.html`} />;
}
