/*
 * Drives the hot-news page inside a small stack with a stub article, using the real lists as
 * expected data. Fetch is replaced by a mock around each test, which lets the first one prove that
 * switching tabs sends no request. The other tests pin the fixed list data and follow a headline
 * to the article.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/config/settings';

import { NEWS_LISTS } from '../hotNews';
import { SubHotList } from '../SubHotList';

const Stack = createNativeStackNavigator();
const Article = () => <Text>文章页</Text>;

function renderPage() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="实时热点" component={SubHotList} />
        <Stack.Screen name="新闻" component={Article} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * One boolean per entry, in list order, so a failure shows which headline is missing or left over.
 */
const shown = (list: readonly { newsContent: string }[]) =>
  list.map((e) => screen.queryByText(e.newsContent) !== null);

const realFetch = global.fetch;
beforeEach(() => {
  global.fetch = jest.fn() as typeof fetch;
});
// The mock sits on the global object and would otherwise outlast the test that set it.
afterEach(() => {
  global.fetch = realFetch;
});

describe('hot-news page', () => {
  it('opens on 热点新闻 and swaps all five entries at once on a tab tap, with no request', async () => {
    renderPage();
    await screen.findByText('热点资讯');
    expect(shown(NEWS_LISTS['热点新闻'])).toEqual([true, true, true, true, true]);
    expect(shown(NEWS_LISTS['名册|专题'])).toEqual([false, false, false, false, false]);

    // No waiting is needed after the press: the new list comes from memory in the same update.
    fireEvent.press(screen.getByText('名册|专题'));
    expect(shown(NEWS_LISTS['名册|专题'])).toEqual([true, true, true, true, true]);
    expect(shown(NEWS_LISTS['热点新闻'])).toEqual([false, false, false, false, false]);
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('keeps both lists fixed: ids 1–5 and 101–105, pictures from the media host', () => {
    expect(NEWS_LISTS['热点新闻'].map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
    expect(NEWS_LISTS['名册|专题'].map((e) => e.id)).toEqual([101, 102, 103, 104, 105]);
    // The Set folds the ten addresses into their distinct values, so a single differing picture
    // would add a second element and fail.
    const pictures = new Set([...NEWS_LISTS['热点新闻'], ...NEWS_LISTS['名册|专题']].map((e) => e.imageUrl));
    expect([...pictures]).toEqual([`${settings.mediaBaseUrl}/hot-news.png`]);
  });

  // Covers the first and last entry of the opening list and a middle one of the other. For 热点新闻
  // the tab press selects the tab already shown, which must change nothing.
  it.each([
    ['热点新闻', 0],
    ['热点新闻', 4],
    ['名册|专题', 2],
  ] as const)('a %s entry (%d) opens the article', async (tab, index) => {
    renderPage();
    await screen.findByText('热点资讯');
    fireEvent.press(screen.getByText(tab));
    fireEvent.press(screen.getByText(NEWS_LISTS[tab][index].newsContent));
    expect(await screen.findByText('文章页')).toBeTruthy();
  });
});
