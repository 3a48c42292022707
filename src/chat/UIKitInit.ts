// The bridge from the kit's login to the engine: at every kit login success the engine is
// logged in once more with the kit's login context (a second login of the same user is harmless).
import { chatEngine } from '@/platform/chat';

import { getLoginContext, KitEvents, kitEventBus, LoginStateSubKey, type KitEventListener } from './kit';

export class UIKitInit implements KitEventListener {
  private static instance: UIKitInit | undefined;

  static getInstance(): UIKitInit {
    if (!UIKitInit.instance) UIKitInit.instance = new UIKitInit();
    return UIKitInit.instance;
  }

  private constructor() {
    kitEventBus.registerEvent(KitEvents.LOGIN_STATE_UPDATED, LoginStateSubKey.USER_LOGIN_SUCCESS, this);
  }

  onNotifyEvent(event: string, subKey: string): void {
    if (event === KitEvents.LOGIN_STATE_UPDATED && subKey === LoginStateSubKey.USER_LOGIN_SUCCESS)
      this.login();
  }

  login(): void {
    const { chat, SDKAppID, userID, userSig } = getLoginContext();
    // Not awaited and not reported: the session does not depend on it.
    chatEngine.login({ chat, SDKAppID, userID, userSig }).catch(() => undefined);
  }
}
