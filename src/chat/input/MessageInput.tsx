// The input bar under the message list; empty until it is built.
export function MessageInput() {
  return null;
}
