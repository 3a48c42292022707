import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';
import { settings } from '@/config/settings';
import { expectLogs } from '@/testing/logs';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { templateRecords } from '../../../../standin/seed/catalogue';

import { fileTypeOf, templateAddress } from '../api';
import { TempleBook } from '../TempleBook';

// Jest hoists this call above the imports, so the page's download path already receives the mock
// when it loads.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
const open = systemBrowser.open as jest.Mock;

const Stack = createNativeStackNavigator();

/**
 * The page loads through useFocusEffect, which needs a navigation screen around it. AlertHost
 * stands beside the navigator so that alert buttons can be pressed by their text.
 */
function renderPage() {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="文书模版" component={TempleBook} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}

/**
 * Each call builds its own Response, since a body can be read only once.
 */
function answer(body: unknown) {
  global.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status: 200 })) as typeof fetch;
}
const page = (records: unknown) => ({ code: 0, ok: true, data: { records } });

const press = (text: string) => fireEvent.press(screen.getByText(text));

const realFetch = global.fetch;
beforeEach(() => {
  resetAlerts();
  open.mockClear();
});
// `fetch` is replaced by plain assignment, which restoreAllMocks does not undo, so the saved one
// is put back by hand.
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('file types and addresses', () => {
  it.each([
    ['委托书.docx', 'docx'],
    ['委托书.DOCX', 'DOCX'],
    ['a.b.pdf', 'pdf'],
    ['README', 'README'],
    [undefined, '未知类型'],
    ['', '未知类型'],
  ])('%p has the type %p', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });

  // A "/" in a name becomes %2F, so '../../admin' stays a single segment under /template/ and
  // cannot climb out of it.
  it.each([
    [
      '法医临床鉴定 申请书.docx',
      '/template/%E6%B3%95%E5%8C%BB%E4%B8%B4%E5%BA%8A%E9%89%B4%E5%AE%9A%20%E7%94%B3%E8%AF%B7%E4%B9%A6.docx',
    ],
    ['a#b?.pdf', '/template/a%23b%3F.pdf'],
    ['../../admin', '/template/..%2F..%2Fadmin'],
  ])('%p becomes one path segment', (name, path) => {
    expect(templateAddress(name)).toBe(settings.templateBaseUrl + path);
  });
});

describe('templates page', () => {
  it('shows the docx icon only for ".docx" exactly', async () => {
    answer(
      page([
        { fileName: '委托书.docx' },
        { fileName: '清单.DOCX' },
        { fileName: '说明.pdf' },
        { fileName: 'README' },
      ]),
    );
    renderPage();
    await screen.findByText('委托书.docx');
    expect(screen.getAllByTestId('icon-docx')).toHaveLength(1);
    // The three are 'DOCX', 'pdf' and 'README', the last being a whole name without a dot.
    expect(screen.getAllByTestId('icon-other')).toHaveLength(3);
  });

  it('confirms before opening; 取消 opens nothing, 确认 opens the encoded address', async () => {
    answer(page([{ fileName: '司法鉴定 委托书.docx' }]));
    renderPage();
    await screen.findByText('司法鉴定 委托书.docx');
    press('司法鉴定 委托书.docx');
    expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([
      ['下载模版', '下载文件需使用网络，请注意流量消耗！'],
    ]);
    press('取消');
    expect(open).not.toHaveBeenCalled();

    // The same card is tapped again after 取消, so the single call counted below can only come from
    // 确认.
    press('司法鉴定 委托书.docx');
    press('确认');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(templateAddress('司法鉴定 委托书.docx'));
    expect(open.mock.calls[0][0]).not.toContain(' ');
  });

  it('a record without fileName fails with 下载失败 and opens nothing', async () => {
    answer(page([{ id: '9' }]));
    renderPage();
    await screen.findByText('未知文件');
    press('未知文件');
    press('确认');
    // The list must hold the failure alone, so this also proves that the confirmation has gone.
    await waitFor(() =>
      expect(pendingAlerts().map((a) => [a.title, a.message])).toEqual([['下载失败', '请检查链接是否有效']]),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['records missing', { code: 0, data: {} }],
    ['records not a list', { code: 0, data: { records: 'x' } }],
  ])('an answer with %s shows an empty list', async (_name, body) => {
    answer(body);
    renderPage();
    expect(await screen.findByText('暂无文书模版')).toBeTruthy();
  });

  // Replies are functions, so the rejected promise comes into being only when `fetch` is called
  // and not while the table is built.
  it.each([
    ['an answer without data', () => new Response('{"code":0}', { status: 200 }), []],
    [
      'a failing load',
      () => new Response('{"code":500,"message":"服务异常"}', { status: 500 }),
      [/^API 请求错误:/],
    ],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), [/^API 请求错误:/]],
  ] as [string, () => Response | Promise<Response>, RegExp[]][])(
    '%s at the first visit leaves the page blank, not "none"',
    async (_name, reply, logged) => {
      expectLogs({ error: logged });
      const fetched = jest.fn(async () => reply());
      global.fetch = fetched as unknown as typeof fetch;
      renderPage();
      await waitFor(() => expect(fetched).toHaveBeenCalled());
      // An absence check would pass too early, before the answer is handled. The empty act lets
      // pending promises and state updates settle first.
      await act(async () => undefined);
      expect(screen.queryByText('暂无文书模版')).toBeNull();
      expect(screen.queryAllByRole('button', { name: /\./ })).toHaveLength(0);
    },
  );
});

describe('templates page against the stand-in', () => {
  let standin: TestStandin;
  beforeEach(async () => {
    standin = await useStandinFetch();
    await signInAs(standin, '13800000002');
  });
  afterEach(() => standin.restore());

  it('lists the served templates, and each address fetches its file', async () => {
    renderPage();
    await screen.findByText('司法鉴定委托书.docx');
    for (const { fileName } of templateRecords()) {
      expect(screen.getByText(fileName)).toBeTruthy();
      const file = await fetch(templateAddress(fileName));
      // Comparing the name along with the status makes a failure show which file was not served.
      expect([fileName, file.status]).toEqual([fileName, 200]);
    }
  });
});
