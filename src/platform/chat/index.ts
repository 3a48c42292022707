// The chat engine: the only way the app reaches the chat service.
export * from './types';
export * from './constants';
export { chatEngine } from './instance';
export { useChatStore } from './useChatStore';
export { ChatEngineCore, isRefusedBeforeSend, type EngineOptions } from './engine';
export type { Transport, TransportHandlers, TransportLink, UploadRequest } from './transport';
