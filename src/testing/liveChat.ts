// One real engine signed in to an in-process hub over the loopback transport, for screen tests
// that need the service's own rules (unread counts, reading, ordering).
import { chatLanguages } from '@/chat/languages';
import { ChatEngineCore } from '@/platform/chat/engine';

import { ChatHub } from '../../standin/chat/hub';
import { loopbackTransport } from '../../standin/chat/loopback';
import { signUserSig } from '../../standin/chat/usersig';

const APP = 1400000009;
const SECRET = 'chat-screens-test';

export const liveHub = new ChatHub({ sdkAppId: APP, secret: SECRET });
export const liveEngine = new ChatEngineCore({
  transport: loopbackTransport(liveHub),
  requestTimeoutMs: 3000,
});
liveEngine.i18n.provideLanguages(chatLanguages);
liveEngine.i18n.changeLanguage('zh-CN');

export async function signInLive(userID: string): Promise<void> {
  await liveEngine.login({ SDKAppID: APP, userID, userSig: signUserSig(SECRET, APP, userID, 600) });
}

/** A client 10002 with a service group that customer service 10003 has joined. */
export function seedLive(): void {
  liveHub.reset();
  liveHub.upsertUser('10002', { nick: '张明', avatar: '' });
  liveHub.upsertUser('10003', { nick: '客服小王', avatar: '' });
  liveHub.upsertUser('10004', { nick: '李专家', avatar: '' });
  liveHub.ensureServiceGroup('10002');
  liveHub.addGroupMember('10002', '10003');
  liveHub.sendServerText({ from: '10002', groupId: '10002', text: '您好，我想咨询' });
  liveHub.markConversationRead('10003', 'GROUP10002');
}
