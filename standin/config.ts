// Demo values shared with the app's demo settings, the secrets of a run, and how a start is chosen.
import { randomBytes } from 'node:crypto';

export const DEMO_CLIENT_ID = 'orlo';
export const DEMO_CLIENT_SECRET = 'demo';
export const PASSWORD_KEY = process.env.ORLO_PWD_ENC_KEY || 'OrloDemoKey2026!';
export const CHAT_SDK_APP_ID = 1400000001;
export const USER_SIG_TTL_S = 7 * 24 * 3600;
export const SMS_CODE = '1234';

/** A result document's address is good for this long. */
export const RESULT_LINK_TTL_MS = 10 * 60 * 1000;

export type StandinMode = 'demo' | 'test' | 'production';

/** What signs chat logins, payment data and result links. */
export interface StandinSecrets {
  chat: string;
  payment: string;
  resultLink: string;
}

const SECRET_ENV: Record<keyof StandinSecrets, string> = {
  chat: 'ORLO_CHAT_SECRET',
  payment: 'ORLO_PAY_SECRET',
  resultLink: 'ORLO_RESULT_SECRET',
};

/** Each secret as the environment sets it, else drawn at random for this run. */
export function drawSecrets(env: Partial<Record<string, string>> = process.env): StandinSecrets {
  const pick = (key: keyof StandinSecrets) => env[SECRET_ENV[key]] || randomBytes(32).toString('hex');
  return { chat: pick('chat'), payment: pick('payment'), resultLink: pick('resultLink') };
}

/** Mode, address and port of `npm start`: loopback and demo mode unless the environment says otherwise. */
export function launchOptions(env: Partial<Record<string, string>> = process.env): {
  mode: StandinMode;
  host: string;
  port: number;
} {
  const mode: StandinMode = env.ORLO_MODE === 'test' ? 'test' : 'demo';
  return { mode, host: env.HOST || '127.0.0.1', port: Number(env.PORT) || 8080 };
}

export interface StandinOptions {
  port?: number;
  host?: string;
  mode?: StandinMode;
  tokenTtlS?: number;
  /** Drawn at random (or read from the environment) when absent. */
  secrets?: StandinSecrets;
  /** Folder of the web build to serve; none when absent. */
  webRoot?: string | null;
  quiet?: boolean;
}
