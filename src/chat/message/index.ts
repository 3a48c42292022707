// The message rows and their pieces, for the message list.
export { Message, MessageContent } from './Message';
export { Timeline } from './Timeline';
export { GroupTipElement } from './GroupTipElement';
export { MessageRecall } from './MessageRecall';
export { PreviewImage } from './PreviewImage';
export { ActionsPanel, MessageActionsEnum } from './ActionsPanel';
export { MessageQuote, QuotedImage } from './MessageQuote';
