// Chat texts by language key. The language tables handed to the engine are the source; the
// defaults here only keep a raw key such as "Chat.FILE" off the screen if a table lacks it.
import { chatEngine } from '@/platform/chat';

const DEFAULTS: Record<string, string> = {
  'Chat.MESSAGE_REVOKE': '撤回',
  'Chat.REVOKED_MESSAGE': '撤回了一条消息',
  'Chat.MESSAGE_DELETE': '删除',
  'Chat.MESSAGE_QUOTE': '引用',
  'Chat.YOU': '您',
  'Chat.RE_EDIT': '重新编辑',
  'Chat.MESSAGE': '消息',
  'Chat.VOICE': '[语音]',
  'Chat.VIDEO': '[视频]',
  'Chat.IMAGE': '[图片]',
  'Chat.FILE': '[文件]',
  'Chat.CUSTOM_MESSAGE': '[自定义消息]',
  'Chat.STICKERS': '[动画表情]',
  'Chat.LOCATION': '[地理位置]',
  'Chat.GROUP_NOTIFICATION': '[群提示消息]',
  'Chat.CHAT_HISTORY': '[聊天记录]',
  'Chat.QUOTED_MESSAGE_REVOKED': '引用内容已撤回',
  'Chat.QUOTED_MESSAGE_DELETED': '引用内容已删除',
  'Chat.UNABLE_TO_QUOTED_MESSAGE': '无法定位到原消息',
};

export function chatText(key: string): string {
  let text = '';
  try {
    text = chatEngine.i18n.t(key);
  } catch {
    // a translation that fails must not take the row down
  }
  if (typeof text !== 'string' || text === '' || text === key) return DEFAULTS[key] ?? key;
  return text;
}

/** A kind label as the strip shows kinds: "[消息]", "[语音]" (brackets added where the table has none). */
export function kindLabel(key: string): string {
  const text = chatText(key);
  return /^\[.*\]$/.test(text) ? text : `[${text}]`;
}
