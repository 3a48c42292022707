// Placeholder until the chat kit lands: its session part.
import type { ChatLoginOptions } from '@/platform/chat';

export const chatKit = {
  async login(_options: ChatLoginOptions): Promise<void> {},
  async logout(): Promise<void> {},
};
