// Message rows over a loopback hub: each kind's drawing, taps, long-press actions, the recall
// window, re-editing, and picture sizes.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { systemBrowser } from '@/platform/browser';
import { chatEngine, type ChatEngine } from '@/platform/chat';
import { expectLogs } from '@/testing/logs';

import {
  ME,
  PEER,
  closeChat,
  fixture,
  newest,
  openChat,
  renderRows,
  settle,
  theHub,
} from '@/testing/chatHarness';

// Jest hoists these mock calls above the imports, so the modules under test load the replacements.
// The factories fetch what they need through requireActual because they run before the file's own
// imports are available.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Puts the loopback engine in place of the shared chat instance, so the components and the tests
// work on the same one.
jest.mock('@/platform/chat/instance', () => jest.requireActual('@/testing/mockChat').loopbackInstance());
// canOpen answers true for any address. When a test below sees an address refused, the refusal
// therefore comes from the download code and not from the browser's answer.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
// The window position of the pressed bubble (the test renderer lays nothing out).
jest.mock('../measure', () => ({
  // Calls back at once with a fixed rectangle, so a long press can open the overlay without any
  // real layout.
  measureInWindow: (_view: unknown, done: (r: object) => void) =>
    done({ x: 20, y: 300, width: 120, height: 40 }),
}));

const EMOJI = 'http://emoji.test/smile.png';
const STICKER = 'http://emoji.test/yz00@2x.png';

/**
 * The other side of the conversation: a second engine, opened anew for each test and closed after
 * it.
 */
let peer: ChatEngine;

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations from the factories above, so a check that
  // the browser was not opened sees only the current test.
  jest.clearAllMocks();
  ({ peer } = await openChat());
  // Only this one key has a picture; any other key resolves to undefined.
  chatEngine.setEmojiResolver((key) => (key === '[微笑]' ? EMOJI : undefined));
  chatEngine.setFaceUrlResolver(() => STICKER);
});

afterEach(async () => {
  // Puts the real Date.now back, which the recall tests replace, before the chat is closed.
  jest.restoreAllMocks();
  await closeChat(peer);
});

/**
 * Flattens the style first, because a size may sit in any entry of a style list.
 */
function boxOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
}

describe('drawing by kind', () => {
  it('draws text with emoji pictures, stickers, pictures and files sent through the hub', async () => {
    await peer.sendTextMessage('你好[微笑]');
    await peer.sendFaceMessage(1, 'yz00');
    // Twice as wide as high: with a bound of 590 the scale is 590 / 1200, so the expected box is
    // 590 x 295.
    await peer.sendImageMessage({ uri: 'file:///wide.png', name: 'wide.png', width: 1200, height: 600 });
    // 2048 bytes is exactly 2 * 1024, which the bubble is expected to write as "2.0 KB".
    await peer.sendFileMessage({ uri: 'file:///r.pdf', name: '鉴定报告.pdf', size: 2048 });
    renderRows();
    await settle();

    expect(screen.getByText('你好')).toBeTruthy();
    const emoji = screen.getByLabelText('[微笑]');
    expect(emoji.props.source).toEqual({ uri: EMOJI });
    expect(screen.getByLabelText('表情').props.source).toEqual({ uri: STICKER });
    // the test window is 750 wide: the bound is 750 - 160
    expect(boxOf('image-element')).toEqual({ width: 590, height: 295 });
    expect(screen.getByText('鉴定报告.pdf')).toBeTruthy();
    expect(screen.getByText('2.0 KB')).toBeTruthy();
  });

  // These kinds show a fixed label whatever their content is, so a bare fixture of the type is
  // enough.
  it.each([
    ['SoundElem', '[Voice]'],
    ['CustomElem', '[Custom Message]'],
    ['MergerElem', '[Chat History]'],
  ] as const)('a received %s shows %s', async (type, text) => {
    renderRows([fixture({ type })]);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a location message shows an empty bubble', async () => {
    // The content carries a text on purpose: the test would fail if an element picked it up.
    renderRows([fixture({ type: 'LocationElem', content: { text: 'should not show' } })]);
    await settle();
    const bubble = screen.getByTestId('message-bubble');
    // The pattern matches any text of at least one character, so the bubble has to be empty and
    // not merely lack this one text.
    expect(within(bubble).queryByText(/./)).toBeNull();
  });

  it('group tips show their text, or the generic tip text when empty', async () => {
    renderRows([
      fixture({ ID: 'tip-1', type: 'GroupTipElem', content: { text: '客服小李加入群聊' } }),
      fixture({ ID: 'tip-2', type: 'GroupTipElem', content: { text: '' } }),
    ]);
    await settle();
    expect(screen.getByText('客服小李加入群聊')).toBeTruthy();
    expect(screen.getByText('[群提示消息]')).toBeTruthy();
    // Tips have a row of their own and must not pass through the ordinary message bubble.
    expect(screen.queryByTestId('message-bubble')).toBeNull();
  });

  it('joined rows keep the avatar space but show the avatar only on the last of a run', async () => {
    // Both come from the same sender within 300 s, so the first row is joined to the second and
    // gives up its avatar.
    await peer.sendTextMessage('第一条');
    await peer.sendTextMessage('第二条');
    renderRows();
    await settle();
    expect(screen.getAllByTestId('avatar-image')).toHaveLength(1);
  });
});

describe('picture sizes', () => {
  // Rows one and two have no usable size and take the whole 590 x 590 bound. In row three the
  // local entry fills in: 300 x 600 scales by 590 / 600 to 295 x 590. In row four the message's
  // own size wins over the local entry and is not enlarged.
  it.each([
    // content size, local size map entry, expected bubble box
    [{ width: 0, height: 0 }, undefined, { width: 590, height: 590 }],
    [{}, undefined, { width: 590, height: 590 }],
    [
      { width: 0, height: 0 },
      { width: 300, height: 600 },
      { width: 295, height: 590 },
    ],
    [
      { width: 100, height: 50 },
      { width: 300, height: 600 },
      { width: 100, height: 50 },
    ],
  ])('content %o, local %o', async (size, local, box) => {
    const url = 'file:///picked.jpg';
    // Local sizes are looked up by the picture's address, so the key has to equal the url in the
    // fixture.
    if (local) chatEngine.store.setCustom('localImageAndVideoInfo', { [url]: local });
    renderRows([fixture({ type: 'ImageElem', content: { url, ...size } })]);
    await settle();
    expect(boxOf('image-element')).toEqual(box);
  });

  it('a tap opens the full-screen preview fitted into the window, and a tap closes it', async () => {
    // The height decides here: 1334 / 4000 is 0.3335, which makes the width 333.5, rounded up to
    // 334.
    await peer.sendImageMessage({ uri: 'file:///tall.png', name: 'tall.png', width: 1000, height: 4000 });
    renderRows();
    await settle();
    fireEvent.press(screen.getByTestId('image-element'));
    await settle(2);
    expect(screen.getByTestId('probe-preview').props.children).toBe('open');
    const picture = screen.getByTestId('preview-picture');
    // The preview has to use the http address from the hub, not the local file the picture was
    // picked from.
    expect(picture.props.source.uri).toMatch(/^http:\/\/.*tall\.png$/);
    // the jest window is 750 x 1334
    expect(boxOf('preview-picture')).toEqual({ width: 334, height: 1334 });
    fireEvent.press(screen.getByLabelText('关闭预览'));
    await settle(2);
    expect(screen.getByTestId('probe-preview').props.children).toBe('closed');
  });
});

describe('file tap', () => {
  it('opens the file address the hub set in the system browser', async () => {
    await peer.sendFileMessage({ uri: 'file:///r.pdf', name: '鉴定报告.pdf', size: 10 });
    renderRows();
    await settle();
    fireEvent.press(screen.getByText('鉴定报告.pdf'));
    await settle(2);
    // The picked file had a local address; the browser must receive the http one instead.
    expect(systemBrowser.open).toHaveBeenCalledWith(expect.stringMatching(/^http:\/\/.*\.pdf$/));
  });

  // Addresses that are not plain web links, and the empty one, must end in the alert and never
  // reach the browser.
  it.each([
    'tel:10086',
    'intent://scan/#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
  ])('refuses %p with the failure alert', async (url) => {
    // The refusal also writes a warning, which the test declares before it happens.
    expectLogs({ warn: [/^downloadViaBrowser - 打开失败:/] });
    renderRows([fixture({ type: 'FileElem', content: { url, name: '合同.doc', size: 1 } })]);
    await settle();
    fireEvent.press(screen.getByText('合同.doc'));
    await settle(2);
    expect(systemBrowser.open).not.toHaveBeenCalled();
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(screen.getByText('请检查链接是否有效')).toBeTruthy();
  });
});

describe('long-press actions', () => {
  // The hub stamps the message; the device clock then stands at the end of the given second.
  async function sendOwnText(text: string, secondsAgo: number) {
    const nowS = Math.floor(Date.now() / 1000);
    // The hub's clock is set back before sending, so the message is stamped the given number of
    // seconds ago.
    theHub().setClock(() => nowS - secondsAgo);
    await chatEngine.sendTextMessage(text);
    // The device clock is frozen only after sending, at the last millisecond of the second. For
    // 119 the floored clock minus the stamp is still exactly 119, so the result does not depend on
    // how long the test takes.
    jest.spyOn(Date, 'now').mockReturnValue(nowS * 1000 + 999);
  }

  // Shows the edge of the window from both sides: 119 s still offers recall, while 120 s and 121 s
  // do not.
  it.each([
    [119, ['删除', '撤回', '引用']],
    [120, ['删除', '引用']],
    [121, ['删除', '引用']],
  ])('an own message sent %p s ago offers %p', async (secondsAgo, entries) => {
    await sendOwnText('要撤回吗', secondsAgo);
    renderRows();
    await settle();
    fireEvent(screen.getByText('要撤回吗'), 'longPress');
    await settle(2);
    // Other buttons on screen give null here and are filtered out below. What remains keeps its
    // order, so the order of the entries is checked too.
    const offered = screen.getAllByRole('button').map((b) => within(b).queryByText(/^(删除|撤回|引用)$/));
    expect(offered.filter(Boolean).map((t) => t!.props.children)).toEqual(entries);
  });

  // The received message has only just been sent, so it is well inside the time window: the
  // missing recall entry is due to its direction alone.
  it('a received message never offers recall, and a failed one opens nothing', async () => {
    await peer.sendTextMessage('刚收到');
    renderRows([
      fixture({
        ID: 'failed-1',
        flow: 'out',
        from: ME,
        status: 'fail',
        content: { text: [{ name: 'text', text: '没发出去' }] },
      }),
    ]);
    await settle();
    fireEvent(screen.getByText('刚收到'), 'longPress');
    await settle(2);
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.queryByText('撤回')).toBeNull();
    // The first panel has to be closed before the next long press, or its delete entry would still
    // be found by the last check.
    fireEvent.press(screen.getByLabelText('关闭浮层'));
    await settle(2);
    fireEvent(screen.getByText('没发出去'), 'longPress');
    await settle(2);
    expect(screen.queryByText('删除')).toBeNull();
    // The failed row has no actions panel but does offer its resend mark.
    expect(screen.getByLabelText('重新发送')).toBeTruthy();
  });

  it('recall turns the row into the recall notice, whose re-edit hands the text to the input', async () => {
    await chatEngine.sendTextMessage('写错了');
    renderRows();
    await settle();
    // Taken before the recall, so the id can be compared with what the re-edit link hands over.
    const sent = newest();
    fireEvent(screen.getByText('写错了'), 'longPress');
    await settle(2);
    fireEvent.press(screen.getByText('撤回'));
    await settle();
    expect(screen.queryByText('写错了')).toBeNull();
    expect(screen.getByText('您撤回了一条消息')).toBeTruthy();
    fireEvent.press(screen.getByText('重新编辑'));
    await settle(2);
    // The probe shows the action key and the message id, which proves that both reached the chat
    // context.
    expect(screen.getByTestId('probe-action').props.children).toBe(`recall:${sent.ID}`);
  });

  it('a recalled received message names its sender; an own recalled picture has no re-edit link', async () => {
    // The empty nick forces the fallback to the sender's id, which the first check then looks for.
    renderRows([
      fixture({ ID: 'r-in', isRevoked: true, nick: '' }),
      fixture({ ID: 'r-pic', isRevoked: true, flow: 'out', from: ME, type: 'ImageElem' }),
    ]);
    await settle();
    expect(screen.getByText(`${PEER}撤回了一条消息`)).toBeTruthy();
    expect(screen.getByText('您撤回了一条消息')).toBeTruthy();
    // Neither row may offer the link: the first is not one's own message, the second is not a
    // text.
    expect(screen.queryByText('重新编辑')).toBeNull();
  });

  it('delete removes the message from the list', async () => {
    await peer.sendTextMessage('删掉这条');
    await peer.sendTextMessage('留着这条');
    renderRows();
    await settle();
    fireEvent(screen.getByText('删掉这条'), 'longPress');
    await settle(2);
    fireEvent.press(screen.getByText('删除'));
    await settle();
    expect(screen.queryByText('删掉这条')).toBeNull();
    expect(screen.getByText('留着这条')).toBeTruthy();
    // The row disappears from the screen, but the message stays in the engine's list with its
    // isDeleted flag set. Index 0 is the first one sent, the deleted one.
    expect(chatEngine.findMessage(chatEngine.store.getData('chat', 'messageList')[0].ID)?.isDeleted).toBe(
      true,
    );
  });

  it('quote marks the message for the input each time and closes the panel', async () => {
    await peer.sendTextMessage('请引用我');
    renderRows();
    await settle();
    const quoted = newest();
    // The second round quotes a message that is already the current quote, which must work just
    // like the first time.
    for (let i = 0; i < 2; i += 1) {
      fireEvent(screen.getByText('请引用我'), 'longPress');
      await settle(2);
      fireEvent.press(screen.getByText('引用'));
      await settle(2);
      // The panel has to be gone after each round, otherwise the next long press would not prove
      // that it opens again.
      expect(screen.queryByText('删除')).toBeNull();
      expect(screen.getByTestId('probe-action').props.children).toBe(`quote:${quoted.ID}`);
    }
    // Besides the context model, the engine's own store must hold the quoted message.
    expect(chatEngine.store.getData('chat', 'quoteMessage')?.ID).toBe(quoted.ID);
  });
});
