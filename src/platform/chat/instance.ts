// The app's one chat engine: a WebSocket to the chat hub named by the settings.
import { logger } from '@/platform/logger';
import { settings } from '@/config/settings';

import { ChatEngineCore } from './engine';
import { webSocketTransport } from './transport';
import type { ChatEngine } from './types';

export const chatEngine: ChatEngine = new ChatEngineCore({
  transport: webSocketTransport(settings.chatServiceUrl),
  log: (label, ...values) => logger.log(label, ...values),
});
