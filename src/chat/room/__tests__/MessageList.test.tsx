// A burst of messages below the last row shown: the list follows it as it is drawn, at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { ChatProvider } from '@/chat/providers/ChatProvider';
import { fakeChat, message } from '@/testing/fakeChat';

import { FOLLOW_DELAY_MS, MessageList, NEW_MESSAGE_DELAY_MS } from '../MessageList';

jest.mock('@/platform/chat', () => ({
  ...jest.requireActual('@/platform/chat/constants'),
  isRefusedBeforeSend: () => false,
  chatEngine: jest.requireActual('@/testing/fakeChat').fakeChat.engine,
}));
jest.mock('@/chat/message/Message', () => ({
  Message: jest.requireActual('@/testing/chatMocks').rowStubs.Message,
}));
jest.mock('@/chat/message/Timeline', () => ({
  Timeline: jest.requireActual('@/testing/chatMocks').rowStubs.Timeline,
}));
jest.mock('@/chat/message/PreviewImage', () => ({ PreviewImage: () => null }));
jest.mock('@/platform/files/chatPickers', () => ({ pickOne: jest.fn(async () => null) }));

const VISIBLE = 600;
/** Long past every follow of the opening: the list rests. */
const AT_REST_MS = FOLLOW_DELAY_MS + 5000;

beforeEach(() => {
  fakeChat.reset();
  jest.useFakeTimers();
});
// Pending timers must run while the fake clock is still installed, and inside `act` because their
// callbacks may set state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * IDs and times follow from the index, so overlapping calls agree: `burst(0, 210)` begins with the
 * same m0 to m9 as `burst(0, 10)` and reads as 200 messages added at the end.
 */
const burst = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => message({ ID: `m${from + i}`, time: 1000 + from + i }));

describe('MessageList and a burst', () => {
  // The list counts as at its end from 2000 - 600 - the space below the last row, less 24 px of
  // slack: an offset of 1e6 is past that, 0 is far above it.
  it.each([
    ['showing its last row', 'follows each growth at once', 1e6, true],
    ['scrolled up to read', 'stays where it is until the new-message timer', 0, false],
  ])('a list %s %s', (_shown, _does, y, atOnce) => {
    fakeChat.setMessages(burst(0, 10));
    render(
      <ChatProvider>
        <MessageList />
      </ChatProvider>,
    );
    const list = screen.getByTestId('message-list');
    // The test renderer measures nothing, so the heights are handed in; the list computes its own
    // scroll offset only once both are above zero.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } } });
    fireEvent(list, 'contentSizeChange', 390, 2000);
    fireEvent(list, 'scroll', {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: VISIBLE },
      },
    });
    act(() => jest.advanceTimersByTime(AT_REST_MS));
    // Spied on only after the rest, so the scrolls of the opening are not counted.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    act(() => fakeChat.setMessages(burst(0, 210)));
    // The burst is drawn in batches; the first one lands.
    fireEvent(list, 'contentSizeChange', 390, 6000);
    // The old content was 2000 high, so an offset beyond that can only aim at the new rows.
    const ends = () => scrolls.mock.calls.filter(([p]) => p.offset > 2000);
    expect(ends().length > 0).toBe(atOnce);
    fireEvent(list, 'contentSizeChange', 390, 9000);
    // At 6000 the furthest end is 6000 - 600 = 5400, so an offset above 6000 proves that the
    // second growth was followed too, not just the first.
    expect(ends().some(([p]) => p.offset > 6000)).toBe(atOnce);

    // The new-message timer comes after all, wherever the list was.
    act(() => jest.advanceTimersByTime(NEW_MESSAGE_DELAY_MS));
    expect(ends().length > 0).toBe(true);
  });

  it('does not follow the growth of an older page coming in above', () => {
    fakeChat.setMessages(burst(100, 10));
    render(
      <ChatProvider>
        <MessageList loadMoreMessage={() => new Promise(() => undefined)} />
      </ChatProvider>,
    );
    const list = screen.getByTestId('message-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } } });
    // A short list shows its top and its end at once.
    fireEvent(list, 'contentSizeChange', 390, 500);
    act(() => jest.advanceTimersByTime(AT_REST_MS));
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The last row is m109 before and after, so growing from 500 to 4500 counts as no new tail,
    // although the short list stood at its end. Only m0 to m99 came in, above the row that was
    // first.
    act(() => fakeChat.setMessages([...burst(0, 100), ...burst(100, 10)]));
    fireEvent(list, 'contentSizeChange', 390, 4500);
    expect(scrolls.mock.calls.filter(([p]) => p.offset > 0)).toEqual([]);
  });
});
