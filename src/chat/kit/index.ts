// The chat kit's session part: login, logout, the login context and the event bus.
export { chatKit, getLoginContext, useLoginContext, type KitLoginContext } from './session';
export { KitEvents, LoginStateSubKey, kitEventBus, type KitEventListener } from './events';
