// The chunk of what the three workspaces share on web (metro.config.js moves those modules here),
// with the app's navigator, the chat's code, the toasts' host (toasts show only in a workspace) and
// the signed-out pages other than the sign-in screen; it is loaded before a role's own chunk.
import { installEmojiResolvers } from '@/chat/emoji';

export { RootNavigator } from './RootNavigator';
export { ToastHost } from '@/chat/kit/Toast';
export { AUTH_PAGES } from '@/shell/signin/pages';
export { chatEngine } from '@/platform/chat';
export { chatKit } from '@/chat/kit';
export { chatLanguages } from '@/chat/languages';

// Emoji keys in received texts become pictures as soon as messages arrive, which they do only
// once this code is loaded.
installEmojiResolvers();
