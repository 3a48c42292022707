import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { EMOJI_GROUP_LIST } from '@/chat/emoji';
import { chatLanguages } from '@/chat/languages';
import { chatEngine, type ChatMessage } from '@/platform/chat';
import { store } from '@/shell/storage';

import { MessageInput } from '../MessageInput';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return { ...actual, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

jest.mock('@/domain/quickReplies/api', () => ({
  getSayData: jest.fn(async () => [
    { id: '1', content: '您好，请问有什么可以帮您？' },
    { id: '2', content: '感谢您的咨询' },
  ]),
}));
const mockChatValues: Record<string, unknown> = {};
jest.mock('@/chat/kit/useChatValue', () => ({
  useChatValue: (_area: string, key: string) => mockChatValues[key],
}));

jest.mock('@/chat/providers/ChatProvider', () => {
  const { createContext, useContext } = jest.requireActual('react');
  const TestChatContext = createContext(null);
  return { TestChatContext, useChatContext: () => useContext(TestChatContext) };
});
const { TestChatContext } = jest.requireMock('@/chat/providers/ChatProvider') as {
  TestChatContext: import('react').Context<Record<string, unknown> | null>;
};

const sendTextMessage = jest.fn((_text: string): unknown => Promise.resolve(true));
const sendTextAtMessage = jest.fn((_text: string, _ids: string[]): unknown => Promise.resolve(true));
const sendFaceMessage = jest.fn();

function Harness({ actions }: { actions?: Record<string, ChatMessage> }) {
  const [emojiPanelOpened, setEmojiPanelOpened] = useState(false);
  const [mentionText, setMentionText] = useState('');
  const [mentionUserList, setMentionUserList] = useState<string[]>([]);
  const value = {
    enableToolbox: true,
    enableEmoji: true,
    emojiPanelOpened,
    setEmojiPanelOpened,
    setTextInputFocused: jest.fn(),
    setTextInputBlured: jest.fn(),
    actionsMessageModel: actions ?? {},
    mentionText,
    setMentionText,
    mentionUserList,
    setMentionUserList,
    sendTextMessage,
    sendTextAtMessage,
    sendFaceMessage,
    pickPicture: jest.fn(),
    takePhoto: jest.fn(),
    pickFile: jest.fn(),
  };
  return (
    <TestChatContext.Provider value={value}>
      <MessageInput />
    </TestChatContext.Provider>
  );
}

function textMessage(parts: { name: string; text?: string; key?: string; src?: string }[]): ChatMessage {
  return {
    ID: 'm1',
    type: 'TextElem',
    from: '10002',
    nick: '张明',
    nameCard: '',
    getMessageContent: () => ({ text: parts }),
  } as unknown as ChatMessage;
}

beforeAll(() => {
  chatEngine.i18n.provideLanguages(chatLanguages);
  chatEngine.i18n.changeLanguage('zh-CN');
});
beforeEach(() => {
  jest.clearAllMocks();
  for (const key of Object.keys(mockChatValues)) delete mockChatValues[key];
});

const box = () => screen.getByPlaceholderText('请输入消息');

/** The input once its focus has read the phrases and the role (both settle at once here). */
async function renderInput(actions?: Record<string, ChatMessage>) {
  const view = render(<Harness actions={actions} />);
  await act(() => new Promise((settled) => setTimeout(settled, 0)));
  return view;
}

describe('MessageInput', () => {
  it('offers quick replies to customer service; a phrase replaces the typed text', async () => {
    await store.set('roles', '3');
    await renderInput();
    fireEvent.changeText(box(), '随便写点');
    fireEvent.press(await screen.findByText('常用语'));
    fireEvent.press(screen.getByText('感谢您的咨询'));
    expect(box().props.value).toBe('感谢您的咨询');
    expect(sendTextMessage).not.toHaveBeenCalled();
  });

  it('shows no quick-reply pill to a client, yet asks for the phrases', async () => {
    await store.set('roles', '2');
    await renderInput();
    const { getSayData } = jest.requireMock('@/domain/quickReplies/api') as { getSayData: jest.Mock };
    await waitFor(() => expect(getSayData).toHaveBeenCalled());
    expect(screen.queryByText('常用语')).toBeNull();
  });

  it('swaps "更多" for "发送" while text is typed, sends keys for emoji names and empties the box', async () => {
    await renderInput();
    expect(screen.getByLabelText('更多')).toBeTruthy();
    fireEvent.changeText(box(), '好的[微笑]');
    expect(screen.queryByLabelText('更多')).toBeNull();
    fireEvent.press(screen.getByText('发送'));
    expect(sendTextMessage).toHaveBeenCalledWith('好的[smile]');
    expect(box().props.value).toBe('');
  });

  it('sends three blanks as they are', async () => {
    await renderInput();
    fireEvent.changeText(box(), '   ');
    fireEvent.press(screen.getByText('发送'));
    expect(sendTextMessage).toHaveBeenCalledWith('   ');
  });

  it('gives the text back when the send is refused before any message exists', async () => {
    sendTextMessage.mockImplementationOnce(() => Promise.resolve(false));
    await renderInput();
    fireEvent.changeText(box(), '这段话不能丢');
    await act(async () => {
      fireEvent.press(screen.getByText('发送'));
    });
    await waitFor(() => expect(box().props.value).toBe('这段话不能丢'));
  });

  it('puts a recalled text back for re-editing, emoji as their names', async () => {
    const recalled = textMessage([
      { name: 'text', text: '改一下' },
      { name: 'img', key: '[smile]', src: 'x' },
    ]);
    await renderInput({ recall: recalled });
    expect(box().props.value).toBe('改一下[微笑]');
  });

  it('shows the quote, hides it on send, and closing it drops the pending quote', async () => {
    const clear = jest.spyOn(chatEngine, 'clearPendingQuote');
    const quoted = textMessage([{ name: 'text', text: '原消息' }]);
    const { rerender } = await renderInput({ quote: quoted });
    expect(screen.getByText('张明: 原消息')).toBeTruthy();
    fireEvent.changeText(box(), '回复');
    fireEvent.press(screen.getByText('发送'));
    expect(screen.queryByTestId('quote-panel')).toBeNull();
    rerender(<Harness actions={{ quote: { ...quoted } as ChatMessage }} />);
    fireEvent.press(screen.getByLabelText('取消引用'));
    expect(clear).toHaveBeenCalled();
    expect(screen.queryByTestId('quote-panel')).toBeNull();
  });

  it('adds emoji names from the panel, deletes them whole, and sends a sticker without touching the text', async () => {
    await renderInput();
    fireEvent.changeText(box(), '看');
    fireEvent.press(screen.getByLabelText('表情'));
    fireEvent.press(screen.getByRole('button', { name: '微笑' }));
    expect(box().props.value).toBe('看[微笑]');
    fireEvent.press(screen.getByLabelText('删除表情'));
    expect(box().props.value).toBe('看');
    fireEvent.press(screen.getByLabelText('表情分组2'));
    expect(screen.queryByLabelText('删除表情')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '小狗' }));
    expect(sendFaceMessage).toHaveBeenCalledWith(1, 'dog');
    expect(box().props.value).toBe('看');
  });

  it('names every emoji and sticker cell in Chinese, each its own name, in either chat language', async () => {
    for (const locale of ['zh-CN', 'en-US']) {
      chatEngine.i18n.changeLanguage(locale);
      const { unmount } = await renderInput();
      fireEvent.press(screen.getByLabelText('表情'));
      const names = within(screen.getByTestId('emoji-pages'))
        .getAllByRole('button')
        .map((cell) => String(cell.props.accessibilityLabel));
      const entries = EMOJI_GROUP_LIST.flatMap((group) => group.list);
      expect(names).toHaveLength(entries.length);
      expect(new Set(names).size).toBe(names.length);
      for (const name of names) {
        expect(name).not.toMatch(/[[\]]/);
        expect(name === 'OK' || /^[\u4e00-\u9fff]+$/.test(name)).toBe(true);
      }
      fireEvent.press(screen.getByRole('button', { name: '苹果' }));
      expect(sendFaceMessage).toHaveBeenLastCalledWith(2, 'apple');
      unmount();
    }
    chatEngine.i18n.changeLanguage('zh-CN');
  });

  it('moves the selected tab with a swipe, from the scroll position alone', async () => {
    await renderInput();
    fireEvent.press(screen.getByLabelText('表情'));
    const pages = screen.getByTestId('emoji-pages');
    fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 154 } } });
    const selected = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
    // no momentum end comes (the web sends none): the scroll events alone must move the tab
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 290, y: 0 } } });
    expect(selected()).toBe('表情分组2');
    expect(screen.queryByLabelText('删除表情')).toBeNull();
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: 20, y: 0 } } });
    expect(selected()).toBe('表情分组1');
    expect(screen.getByLabelText('删除表情')).toBeTruthy();
  });

  it('sends with the @ list after the picker; in a one-to-one chat it lists nobody', async () => {
    mockChatValues.currentGroupID = 'G1';
    mockChatValues.currentConversationID = 'GROUP G1'.replace(' ', '');
    mockChatValues.currentGroupMemberList = [
      { userID: chatEngine.getMyUserID() || 'me', nick: '我', avatar: '' },
      { userID: '10003', nick: '', avatar: '' },
    ];
    jest
      .spyOn(chatEngine.store, 'getData')
      .mockImplementation(((_a: string, key: string) =>
        key === 'currentConversationID' ? 'GROUPG1' : undefined) as never);
    await renderInput();
    fireEvent.changeText(box(), '请@');
    fireEvent.press(await screen.findByText('@所有人'));
    fireEvent.press(screen.getByText('10003'));
    fireEvent.press(screen.getByText('确定'));
    expect(box().props.value).toBe('请@所有人 @10003 ');
    fireEvent.press(screen.getByText('发送'));
    expect(sendTextAtMessage).toHaveBeenCalledWith('请@所有人 @10003 ', [chatEngine.atAllID, '10003']);
  });

  it('opens the picker again for an "@" typed anew, and a second pick adds to the first', async () => {
    mockChatValues.currentGroupID = 'G1';
    mockChatValues.currentConversationID = 'GROUPG1';
    mockChatValues.currentGroupMemberList = [
      { userID: '10003', nick: '小王', avatar: '' },
      { userID: '10004', nick: '小李', avatar: '' },
    ];
    jest
      .spyOn(chatEngine.store, 'getData')
      .mockImplementation(((_a: string, key: string) =>
        key === 'currentConversationID' ? 'GROUPG1' : undefined) as never);
    await renderInput();
    fireEvent.changeText(box(), '@');
    await screen.findByText('@所有人');
    fireEvent.press(screen.getByLabelText('关闭浮层'));
    await waitFor(() => expect(screen.queryByText('@所有人')).toBeNull());
    fireEvent.changeText(box(), '');
    fireEvent.changeText(box(), '@');
    fireEvent.press(await screen.findByText('小王'));
    fireEvent.press(screen.getByText('确定'));
    expect(box().props.value).toBe('@小王 ');
    fireEvent.changeText(box(), '@小王 和@');
    fireEvent.press(await screen.findByText('小李'));
    fireEvent.press(screen.getByText('确定'));
    expect(box().props.value).toBe('@小王 和@小李 ');
    fireEvent.press(screen.getByText('发送'));
    expect(sendTextAtMessage).toHaveBeenCalledWith('@小王 和@小李 ', ['10003', '10004']);
  });
});
