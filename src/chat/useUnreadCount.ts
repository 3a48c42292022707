// Placeholder until the chat engine's stores land: no unread count yet.
export function useUnreadCount(): number {
  return 0;
}
