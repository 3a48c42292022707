import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { settings } from '@/config/settings';
import { useStandinFetch } from '@/testing/standinFetch';

import { NEWS_PICTURE } from '@/domain/home/homeData';
import { CLASSIC_CASE_PICTURE, caseTypeSections, classicCases } from '../infoData';
import { InstructionsForUse } from '../InstructionsForUse';
import { JdCase } from '../JdCase';
import { NoticeSub } from '../NoticeSub';

const Stack = createNativeStackNavigator();
/**
 * The pages are mounted as a real stack screen, so their title bar has a navigation context around
 * it. The route name "page" is not checked anywhere.
 */
function renderPage(component: ComponentType) {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={component} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}

// Pending alerts live outside the rendered tree, so without the reset those of an earlier test
// would still be in the queue.
beforeEach(() => resetAlerts());

describe('information pages', () => {
  it('titles the notices "通告" and answers every card with the same welcome', async () => {
    renderPage(NoticeSub);
    expect(await screen.findByText('通告')).toBeTruthy();
    const cards = screen.getAllByText('CorvaneApp v1.0 上线');
    expect(cards).toHaveLength(4);
    // Nothing dismisses the alerts between presses, so four presses must leave four entries in the
    // queue, each with a title and an undefined message.
    for (const card of cards) fireEvent.press(card);
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual(
      Array(4).fill(['欢迎使用CorvaneApp', undefined]),
    );
  });

  it('lists ten classic cases, the last five repeating the first five', async () => {
    renderPage(JdCase);
    expect(await screen.findByText('经典案例')).toBeTruthy();
    expect(classicCases.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(classicCases.slice(5).map((c) => c.content)).toEqual(
      classicCases.slice(0, 5).map((c) => c.content),
    );
    // Two matches per text show that all ten rows are drawn at once and that repeated texts are
    // not merged.
    for (const entry of classicCases.slice(0, 5)) expect(screen.getAllByText(entry.content)).toHaveLength(2);
  });

  it('writes the four case types in dictionary order, paragraphs indented', async () => {
    renderPage(InstructionsForUse);
    expect(await screen.findByText('案件类型描述')).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      '一、法医病理：',
      '二、法医临床：',
      '三、法医毒物：',
      '四、其他：',
    ]);
    // The fourth type, 其他, is left out here because it has a single paragraph and is checked
    // separately below.
    const fields = ['法医病理', '法医临床', '法医毒物'];
    fields.forEach((field, index) => {
      const [first, second] = caseTypeSections[index].paragraphs;
      // Two full-width spaces form the indent, and the field name must match its section by
      // position: index 0 is 法医病理.
      expect(first.startsWith(`\u3000\u30001．${field}鉴定项目：`)).toBe(true);
      expect(second.startsWith('\u3000\u30002．平台提供的评估服务：')).toBe(true);
    });
    expect(caseTypeSections[3].paragraphs).toHaveLength(1);
    expect(screen.getByText(caseTypeSections[3].paragraphs[0])).toBeTruthy();
  });

  it('takes its pictures from the stand-in’s media, which serves them', async () => {
    // Must be installed before the fetch calls, which would otherwise go to the real network.
    const s = await useStandinFetch();
    try {
      for (const url of [CLASSIC_CASE_PICTURE, NEWS_PICTURE]) {
        // The added slash makes sure the base address ends at a path boundary, so a longer name
        // that merely begins the same way does not match.
        expect(url.startsWith(settings.mediaBaseUrl + '/')).toBe(true);
        const res = await fetch(url);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
      }
    } finally {
      // Runs even when an expectation fails, so the replaced fetch does not leak into other tests.
      await s.restore();
    }
  });
});
