/*
 * Renders the client's workspace and checks it from outside: tab order, the unread badge, the icon
 * fallback and the chat's gesture option. The home page, the chat screens and the unread hook are
 * replaced by mocks. A test sets the shared unread count before it renders, and the rendering
 * tests wait for the home stub's text before they read the tabs or navigate.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { ROLE } from '@/shell/session/context';
import { renderWorkspace } from '@/testing/renderWorkspace';

import { tabIconName } from '@/shell/navigation/tabs';

import type { SubscriberTabParamList } from '../routes';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". The count is read when the hook runs, after this line has been set.
 */
const mockUnread = { count: 0 };
jest.mock('@/chat/useUnreadCount', () => ({ useUnreadCount: () => mockUnread.count }));
// The first tab's page loads from the server; here it only shows that it is there.
// The chat's own screens need a chat engine; here only the stack's options matter.
jest.mock('@/chat/screens/ChatScreen', () => ({ ChatScreen: () => null }));
jest.mock('@/chat/screens/ConversationListScreen', () => ({ ConversationListScreen: () => null }));
jest.mock('@/subscriber/home/HomeSub', () => ({
  HomeSub: () => {
    // Required inside the component because a mock factory may not reach the file's imports.
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>首页内容</MockText>;
  },
}));

let ref: NavigationContainerRefWithCurrent<SubscriberTabParamList>;

function renderTabs() {
  const view = renderWorkspace(ROLE.client);
  ref = view.ref;
  return view;
}

// Each tab item is one button named "<label>, tab, <n> of 5".
const tabs = () => screen.getAllByLabelText(/tab, \d of 5/);

describe('the client’s tab frame', () => {
  it('offers the five tabs in order and opens on 首页', async () => {
    renderTabs();
    expect(await screen.findByText('首页内容')).toBeTruthy();
    // "首页, tab, 1 of 5" is cut at the first comma, which leaves "首页".
    expect(tabs().map((tab) => tab.props.accessibilityLabel.split(',')[0])).toEqual([
      '首页',
      '咨询',
      '案件管理',
      '订单管理',
      '我的',
    ]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('an unread total of %d shows the 咨询 badge %p', async (count, badge) => {
    mockUnread.count = count;
    renderTabs();
    await screen.findByText('首页内容');
    const chatTab = tabs()[1];
    // The tab's own label is text too, so only nodes made up of digits count as a badge.
    const numbers = within(chatTab)
      .queryAllByText(/^\d+$/)
      .map((node) => String(node.props.children));
    expect(numbers).toEqual(badge === null ? [] : [badge]);
    for (const other of [0, 2, 3, 4]) expect(within(tabs()[other]).queryAllByText(/^\d+$/)).toEqual([]);
  });

  it('gives a route name outside the five the focused 首页 icon', () => {
    expect(tabIconName('其他', false)).toBe(tabIconName('首页', true));
    expect(tabIconName('案件管理', true)).not.toBe(tabIconName('案件管理', false));
  });

  it('leaves the client no back-swipe out of a chat', async () => {
    renderTabs();
    await screen.findByText('首页内容');
    act(() => ref.navigate('咨询', { screen: '聊天' }));
    expect(ref.getCurrentRoute()?.name).toBe('聊天');
    // The options are those of the focused chat screen, not of the tab around it.
    expect((ref.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).toBe(false);
  });
});
