// Placeholder until the language tables land.
import type { LanguagePack } from '@/platform/chat';

export const chatLanguages: Record<'en-US' | 'zh-CN', LanguagePack> = {
  'en-US': { Chat: { IMAGE: '[Image]' } },
  'zh-CN': { Chat: { IMAGE: '[图片]' } },
};
