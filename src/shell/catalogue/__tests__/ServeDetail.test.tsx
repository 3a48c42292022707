import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { expectLogs, heldCalls } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { ServeDetail } from '../ServeDetail';

type Answer = { status?: number; body: unknown };

/** Global fetch answering the tree request from a queue (the last answer repeats). */
function answerTree(...answers: Answer[]) {
  // The same array is returned to the test and filled later, so its length can be checked as
  // requests arrive.
  const calls: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    calls.push(String(input));
    // With three answers, the first two calls use up two and the third and later calls get the
    // last. A new Response is built each time because a body can be read only once.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return new Response(JSON.stringify(next.body), { status: next.status ?? 200 });
  }) as typeof fetch;
  return calls;
}

const ok = (data: unknown) => ({ body: { code: 0, msg: 'success', ok: true, data } });

/**
 * Covers the node shapes that matter: a text price beside a numeric surcharge ('100' and 20 must
 * give 120, not "10020"), a service without a surcharge, a branch with an empty list, and roots
 * whose children are absent or null, which both count as no branch.
 */
const FIXTURE = [
  {
    id: '1',
    serviceName: '法医病理鉴定',
    children: [
      {
        id: '101',
        serviceName: '死亡原因鉴定',
        children: [
          { id: '10101', serviceName: '尸体解剖死因鉴定', remark: '解剖', price: '100', urgentPrice: 20 },
          { id: '10102', serviceName: '猝死原因分析', remark: '', price: 100 },
        ],
      },
      { id: '102', serviceName: '死亡时间推断', children: [] },
    ],
  },
  { id: '2', serviceName: '单项咨询', price: 50, urgentPrice: 10 },
  { id: '3', serviceName: '其他鉴定', children: null },
];

type Routes = { 服务项目: undefined; 别处: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>返回目录</Text>
    </Pressable>
  );
}

/**
 * Page is created once per call, so it keeps its identity while the navigator re-renders. The
 * stack keeps it mounted beneath the other screen, so coming back is a new focus and not a new
 * mount.
 */
function renderPage(showPrice?: boolean) {
  const Page = () => <ServeDetail showPrice={showPrice} />;
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="服务项目" component={Page} />
        <Stack.Screen name="别处" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Text is matched whole after trimming, so the trailing space in the labels does not matter. The
 * press goes up to the nearest ancestor that handles it, and getByText throws if the text is
 * missing or appears twice.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

describe('catalogue page', () => {
  // Saved before any test runs. Restoring mocks does not undo a plain assignment to global.fetch,
  // so the hook below assigns it back.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('numbers the rows, reports the path and shows price and urgent price added as numbers', async () => {
    const calls = answerTree(ok(FIXTURE));
    renderPage();
    await screen.findByText('法医病理鉴定');
    // The client appends "?" even when there are no parameters, so the address ends with it.
    expect(calls[0]).toMatch(/\/api\/opt\/servicesBase\/servicesTree\?$/);
    // closed at first
    expect(screen.queryByText('1 、 死亡原因鉴定')).toBeNull();

    press('法医病理鉴定');
    expect(screen.getByText('1 、 死亡原因鉴定')).toBeTruthy();
    expect(screen.getByText('2 、 死亡时间推断')).toBeTruthy();
    press('1 、 死亡原因鉴定');
    press('1.1 、 尸体解剖死因鉴定');

    expect(screen.getByText('当前选择项目为：')).toBeTruthy();
    // The root's name is both on its card and in the dialog, hence getAllByText. The numbered
    // entries have no "、", so they match the dialog's path and not the rows.
    for (const line of ['法医病理鉴定', '1 死亡原因鉴定', '1.1 尸体解剖死因鉴定']) {
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('价格为:100')).toBeTruthy();
    expect(screen.getByText('加急价格为:120')).toBeTruthy();
    expect(heldCalls()).toContainEqual([
      'Selected:',
      expect.objectContaining({ path: ['法医病理鉴定', '1 死亡原因鉴定', '1.1 尸体解剖死因鉴定'] }),
    ]);

    // Closing the dialog leaves the rows open, so the next service can be pressed straight away;
    // its total is 100 + 0.
    press('确定');
    expect(screen.queryByText('当前选择项目为：')).toBeNull();
    // a missing surcharge counts 0
    press('1.2 、 猝死原因分析');
    expect(screen.getByText('加急价格为:100')).toBeTruthy();
  });

  it('an empty branch opens to nothing, and a root that is a service cannot be selected', async () => {
    answerTree(ok(FIXTURE));
    renderPage();
    await screen.findByText('单项咨询');
    press('单项咨询');
    press('其他鉴定');
    press('法医病理鉴定');
    press('2 、 死亡时间推断');
    // A row under the second child would be numbered 2.1, so finding none shows that the branch
    // opened to nothing.
    expect(screen.queryByText(/^2\.1/)).toBeNull();
    expect(screen.queryByText('当前选择项目为：')).toBeNull();
    expect(screen.queryByText('暂无服务项目')).toBeNull();
  });

  it('the expert’s page shows the dialog without prices', async () => {
    answerTree(ok(FIXTURE));
    renderPage(false);
    await screen.findByText('法医病理鉴定');
    press('法医病理鉴定');
    press('1 、 死亡原因鉴定');
    press('1.1 、 尸体解剖死因鉴定');
    expect(screen.getByText('当前选择项目为：')).toBeTruthy();
    // The pattern also matches inside 加急价格为, so one check rules out both price lines.
    expect(screen.queryByText(/价格为/)).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it.each([
    ['an empty tree', ok([])],
    ['an answer without data', { body: { code: 0, msg: 'success' } }],
    ['data that is no list', ok({ records: [] })],
  ])('%s shows the empty state', async (_name, answer) => {
    answerTree(answer);
    renderPage();
    expect(await screen.findByText('暂无服务项目')).toBeTruthy();
  });

  it('coming back reloads the tree closed; a failed reload keeps what was shown', async () => {
    expectLogs({ error: [/^API 请求错误:/] });
    const calls = answerTree(ok(FIXTURE), ok(FIXTURE), { status: 500, body: { code: 1, msg: 'x' } });
    renderPage();
    await screen.findByText('法医病理鉴定');
    press('法医病理鉴定');
    expect(screen.getByText('1 、 死亡原因鉴定')).toBeTruthy();

    await act(async () => {
      navigationRef.current?.navigate('别处');
    });
    await act(async () => press('返回目录'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The request count rises before its answer is applied, so the closed row needs a wait of its
    // own.
    await waitFor(() => expect(screen.queryByText('1 、 死亡原因鉴定')).toBeNull());
    expect(screen.getByText('法医病理鉴定')).toBeTruthy();

    await act(async () => {
      navigationRef.current?.navigate('别处');
    });
    await act(async () => press('返回目录'));
    // The third answer is the 500. The root is still on screen afterwards, because a failed load
    // does not touch the list.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(screen.getByText('法医病理鉴定')).toBeTruthy();
  });
});

describe('catalogue page against the stand-in', () => {
  let standin: TestStandin;
  beforeEach(async () => {
    standin = await useStandinFetch();
    // Sign-in comes before rendering, since the page requests the tree as soon as it gains focus.
    await signInAs(standin, '13800000002');
  });
  afterEach(() => standin.restore());

  it('shows the seeded categories and a service’s prices', async () => {
    renderPage();
    await screen.findByText('法医临床鉴定');
    press('法医临床鉴定');
    press('1 、 伤残等级评定');
    press('1.1 、 道路交通事故伤残评定');
    expect(screen.getByText('价格为:2500')).toBeTruthy();
    // The second line is a total, not the surcharge: 3300 is the price of 2500 plus 800.
    expect(screen.getByText('加急价格为:3300')).toBeTruthy();
  });
});
