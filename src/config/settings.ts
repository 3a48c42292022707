// The one module that reads build variables. Every base address defaults to the
// stand-in's origin (the web build is served by it); the credentials are demo values.
import { Platform } from 'react-native';

function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

const origin = webOrigin();

export const APP_NAME = 'Orlo';
export const TENANT_ID = '1';

export const settings = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, origin),
  smsCodeBaseUrl: pick(process.env.EXPO_PUBLIC_SMS_CODE_BASE_URL, origin),
  templateBaseUrl: pick(process.env.EXPO_PUBLIC_TEMPLATE_BASE_URL, origin),
  webPageBaseUrl: pick(process.env.EXPO_PUBLIC_WEB_PAGE_BASE_URL, origin),
  // Base64 of "orlo:demo"
  oauthClientCredential: pick(process.env.EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIAL, 'b3JsbzpkZW1v'),
  VITE_PWD_ENC_KEY: pick(process.env.EXPO_PUBLIC_PWD_ENC_KEY, 'OrloDemoKey2026!'),
  // The chat hub's socket; by default beside the REST server.
  chatServiceUrl: pick(
    process.env.EXPO_PUBLIC_CHAT_SERVICE_URL,
    pick(process.env.EXPO_PUBLIC_API_BASE_URL, origin).replace(/^http/, 'ws') + '/chat',
  ),
  // Addresses of outside content shown by the information pages (values of the installation).
  newsArticleUrl: pick(process.env.EXPO_PUBLIC_NEWS_ARTICLE_URL, origin + '/pages/article.html'),
  mediaBaseUrl: pick(process.env.EXPO_PUBLIC_MEDIA_BASE_URL, origin + '/media'),
  // Basic emoji and sticker pictures of the chat.
  emojiBaseUrl: pick(process.env.EXPO_PUBLIC_EMOJI_BASE_URL, origin + '/emoji'),
  // Chat pictures: the default user avatar, the at-all avatar, the group-type documentation page.
  chatMediaBaseUrl: pick(process.env.EXPO_PUBLIC_CHAT_MEDIA_BASE_URL, origin + '/media/chat'),
  chatProductDocUrl: pick(process.env.EXPO_PUBLIC_CHAT_PRODUCT_DOC_URL, origin + '/pages/chat-groups.html'),
  requestTimeoutMs: Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 15000,
  tenantId: TENANT_ID,
  appName: APP_NAME,
} as const;

export type Settings = typeof settings;
