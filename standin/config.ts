// Demo values shared with the app's demo settings.
export const DEMO_CLIENT_ID = 'orlo';
export const DEMO_CLIENT_SECRET = 'demo';
export const PASSWORD_KEY = process.env.ORLO_PWD_ENC_KEY || 'OrloDemoKey2026!';
export const CHAT_SDK_APP_ID = 1400000001;
export const CHAT_SECRET = process.env.ORLO_CHAT_SECRET || 'orlo-standin-chat-secret';
export const USER_SIG_TTL_S = 7 * 24 * 3600;
export const SMS_CODE = '1234';

export type StandinMode = 'demo' | 'test' | 'production';

export interface StandinOptions {
  port?: number;
  host?: string;
  mode?: StandinMode;
  tokenTtlS?: number;
  /** Folder of the web build to serve; none when absent. */
  webRoot?: string | null;
  quiet?: boolean;
}
