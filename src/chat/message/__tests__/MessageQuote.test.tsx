// The quote strip over a loopback hub: its four cases (held, recalled, deleted, not held), the
// quoted kinds, and the jump that makes the quoted bubble flash.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import { chatEngine, type ChatEngine, type ChatMessage } from '@/platform/chat';

import {
  ME,
  closeChat,
  fixture,
  newest,
  openChat,
  renderRows,
  scrollToIndex,
  settle,
} from '@/testing/chatHarness';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The stock mock is kept except for two functions. React is required inside the factory, since
// jest.mock is hoisted above the imports and its factory may not use ordinary outer variables.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  return {
    ...actual,
    // values that live as long as their component, as on a device
    useSharedValue: (init: unknown) => useRef({ value: init }).current,
    // the flash is finished by the test, not at once
    withTiming: jest.fn((toValue: number) => toValue),
  };
});
jest.mock('@/platform/chat/instance', () => jest.requireActual('@/testing/mockChat').loopbackInstance());
jest.mock('../measure', () => ({
  measureInWindow: (_view: unknown, done: (r: object) => void) =>
    done({ x: 20, y: 300, width: 120, height: 40 }),
}));

/**
 * The recorded arguments of withTiming are the target value, the options and the completion
 * callback, so a test can inspect a flash and also end it.
 */
const timing = withTiming as unknown as jest.Mock;
let peer: ChatEngine;

beforeEach(async () => {
  jest.clearAllMocks();
  ({ peer } = await openChat());
});

afterEach(async () => {
  await closeChat(peer);
});

/**
 * Matches come in screen order, so the message has to stand above any reply that quotes it for the
 * first match to be its bubble.
 */
async function longPressAndChoose(text: string, action: string) {
  // the bubble, not the strip that may quote the same words
  fireEvent(screen.getAllByText(text)[0], 'longPress');
  await settle(2);
  fireEvent.press(screen.getByText(action));
  await settle();
}

/** Quotes the message with the given text from the screen and sends a reply. */
async function quoteAndReply(text: string, reply: string): Promise<ChatMessage> {
  // Choosing the quote has to come first: it marks the message that the next sent text then
  // carries in its cloudCustomData.
  await longPressAndChoose(text, '引用');
  // Sending changes the store outside any screen event, so act lets React apply the updates before
  // the rows are read.
  await act(async () => {
    await chatEngine.sendTextMessage(reply);
  });
  await settle();
  return newest();
}

function strip() {
  return screen.getByTestId('quote-strip');
}

describe('the strip of a reply', () => {
  it('held: shows the reply writer and the quoted text; a tap scrolls there and flashes the bubble', async () => {
    await peer.sendTextMessage('原消息');
    renderRows();
    await settle();
    const quoted = newest();
    const reply = await quoteAndReply('原消息', '我的回复');
    expect(JSON.parse(reply.cloudCustomData).messageReply).toMatchObject({
      messageID: quoted.ID,
      messageType: 1,
    });

    // 张明 is the sender of the reply, although the quoted text came from the peer.
    expect(screen.getByText('张明: ')).toBeTruthy();
    expect(screen.getAllByText('原消息')).toHaveLength(2); // the bubble and the strip
    fireEvent.press(strip());
    await settle(2);
    expect(screen.getByTestId('probe-highlight').props.children).toBe(quoted.ID);
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 0, animated: true, viewPosition: 0.5 });
    expect(screen.getAllByTestId('message-flash')).toHaveLength(1);
    expect(timing).toHaveBeenCalledTimes(1);
    // The slice leaves out the third argument, the completion callback, which is called by hand
    // further down.
    expect(timing.mock.calls[0].slice(0, 2)).toEqual([12, expect.objectContaining({ duration: 2400 })]);

    // a second tap while it runs changes nothing
    fireEvent.press(strip());
    await settle(2);
    expect(timing).toHaveBeenCalledTimes(1);

    // Ends the flash as the animation library would, with finished set to true. The component then
    // clears the highlight, after which the same message can flash again.
    await act(async () => timing.mock.calls[0][2](true));
    await settle(2);
    expect(screen.getByTestId('probe-highlight').props.children).toBe('');
    expect(screen.queryByTestId('message-flash')).toBeNull();

    // the next flash runs the value back from 12 to 0
    fireEvent.press(strip());
    await settle(2);
    expect(timing.mock.calls[1][0]).toBe(0);
  });

  it('recalled: says so without name or content, and a tap only shows the toast', async () => {
    await chatEngine.sendTextMessage('我说错了');
    renderRows();
    await settle();
    // The reply is sent before the recall, so its data still names the message, and the strip has
    // to notice the new state through a fresh lookup.
    await quoteAndReply('我说错了', '更正如下');
    await longPressAndChoose('我说错了', '撤回');

    expect(screen.getByText('引用内容已撤回')).toBeTruthy();
    expect(screen.queryByText('张明: ')).toBeNull();
    fireEvent.press(strip());
    await settle(2);
    expect(screen.getByText('无法定位到原消息')).toBeTruthy();
    expect(screen.getByTestId('probe-highlight').props.children).toBe('');
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  // Unlike a recall, a deletion keeps the name in the strip; the old text is gone from both the
  // row and the strip.
  it('deleted: shows the name and that the content was deleted; a tap shows the toast', async () => {
    await peer.sendTextMessage('稍后删除');
    renderRows();
    await settle();
    await quoteAndReply('稍后删除', '收到');
    await longPressAndChoose('稍后删除', '删除');

    expect(screen.getByText('张明: ')).toBeTruthy();
    expect(screen.getByText('引用内容已删除')).toBeTruthy();
    expect(screen.queryByText('稍后删除')).toBeNull();
    fireEvent.press(strip());
    await settle(2);
    expect(screen.getByText('无法定位到原消息')).toBeTruthy();
    expect(screen.getByTestId('probe-highlight').props.children).toBe('');
  });

  // No message with the ID gone-1 is stored, so only the reply's own data is left: type 3 gives
  // the picture label, and the fixture's nick gives the name.
  it('not held: shows the name and the kind, and a tap shows the toast', async () => {
    const reply = fixture({
      cloudCustomData: JSON.stringify({ messageReply: { messageID: 'gone-1', messageType: 3 } }),
      content: { text: [{ name: 'text', text: '看这张图' }] },
    });
    renderRows([reply]);
    await settle();
    expect(screen.getByText('客服小王: ')).toBeTruthy();
    expect(screen.getByText('[图片]')).toBeTruthy();
    fireEvent.press(strip());
    await settle(2);
    expect(screen.getByText('无法定位到原消息')).toBeTruthy();
  });
});

describe('quoted kinds shown as text', () => {
  // These types have no case in the strip's switch, so they end in its default branch and show a
  // label; an unknown number or a string must not break it.
  it.each([
    [2, '[自定义消息]'],
    [4, '[语音]'],
    [7, '[地理位置]'],
    [8, '[动画表情]'],
    [10, '[聊天记录]'],
    // no label of their own: the generic text, never a raw key
    [0, '[消息]'],
    [9, '[消息]'],
    [42, '[消息]'],
    ['not a number', '[消息]'],
  ])('type %p shows %p', async (messageType, shown) => {
    renderRows([
      fixture({
        cloudCustomData: JSON.stringify({ messageReply: { messageID: 'elsewhere', messageType } }),
        content: { text: [{ name: 'text', text: '回复' }] },
      }),
    ]);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Chat\./)).toBeNull();
  });

  // The abstract travels inside the reply, so QuotedText can show it without the message itself.
  it('a quoted text that is not held falls back to the abstract the reply carries', async () => {
    renderRows([
      fixture({
        cloudCustomData: JSON.stringify({
          messageReply: { messageID: 'elsewhere', messageType: 1, messageAbstract: '早先的一句话' },
        }),
      }),
    ]);
    await settle();
    expect(screen.getByText('早先的一句话')).toBeTruthy();
  });

  // The first string is cut-off JSON, the second parses but holds 0 where an object is expected;
  // both must give no quote rather than throw during render.
  it('malformed cloud custom data draws no strip', async () => {
    renderRows([
      fixture({ cloudCustomData: '{"messageReply":' }),
      fixture({ cloudCustomData: '{"messageReply":0}' }),
    ]);
    await settle();
    expect(screen.queryByTestId('quote-strip')).toBeNull();
  });

  it('a quoted picture of the store is fitted into 60, finite for 0 x 0', async () => {
    const picture = fixture({
      ID: 'pic',
      type: 'ImageElem',
      content: { url: 'http://x.test/a.png', width: 0, height: 0 },
    });
    // The picture is not in the store, so the lookup is replaced and answers for this one ID only.
    jest.spyOn(chatEngine, 'findMessage').mockImplementation((id) => (id === 'pic' ? picture : undefined));
    renderRows([
      fixture({
        cloudCustomData: JSON.stringify({ messageReply: { messageID: 'pic', messageType: 3 } }),
        from: ME,
        flow: 'out',
      }),
    ]);
    await settle();
    const { width, height } = screen.getByTestId('quoted-image').props.style;
    // A 0 x 0 picture has no ratio to scale by, and dividing by 0 would give NaN or Infinity; the
    // full 60 square is expected instead.
    expect([width, height]).toEqual([60, 60]);
  });
});
