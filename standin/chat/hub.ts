// Placeholder until the chat hub lands.
export class ChatHub {
  constructor(readonly opts: { sdkAppId: number; secret: string }) {}
}
