/*
 * Shows the safety notice page inside the shared legal page layout.
 */
import { settings } from '@/config/settings';
import { LegalPage } from './LegalPage';

export function SafetyNotice() {
  return <LegalPage title="安全须知" uri={`${settings.webPageBaseUrl}/safetynotice.html`} />;
}
