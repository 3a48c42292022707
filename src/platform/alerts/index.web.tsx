// Web (and component tests): the in-app dialog host, since Alert.alert does nothing in a browser.
export { AlertHost, pendingAlerts, resetAlerts, showAlert } from './host';
export type { AlertButton } from './types';
