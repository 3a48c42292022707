import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost, resetAlerts } from '@/platform/alerts/index.web';
import { answerAlert } from '@/testing/alerts';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';
import { expectLogs } from '@/testing/logs';

import { ADD_PLACEHOLDER, ScriptManage } from '../ScriptManage';

const Stack = createNativeStackNavigator();
const Home = () => <Text>首页</Text>;

function renderManager() {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName="话术管理"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="首页" component={Home} />
          <Stack.Screen name="话术管理" component={ScriptManage} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
}

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
});
afterEach(() => s.restore());

const OWN = '您好，我是Corvane平台客服，很高兴为您服务，请问有什么可以帮您？';
const SHARED = '您的案件材料已收到，我们正在为您安排专家，请耐心等待。';

const answer = (title: string, message?: string, button = '确定') => answerAlert(title, { message, button });
const writes = (method: string) =>
  s.requests.filter((r) => r.method === method && r.url.startsWith('/api/opt/scriptContent')).length;

it('lists own and shared replies, and offers 删除 only on the own ones', async () => {
  renderManager();
  await screen.findByText(OWN);
  expect(screen.getByText(SHARED)).toBeTruthy();
  // This greeting belongs to another agent, so it must stay out of the list.
  expect(screen.queryByText('您好，我是客服小陈，请问有什么可以帮您？')).toBeNull();
  const rows = [...s.ctx.db.scripts.values()].filter((r) => !r.userId || r.userId === '10003');
  expect(screen.getAllByText('编辑')).toHaveLength(rows.length);
  expect(screen.getAllByText('删除')).toHaveLength(rows.filter((r) => r.userId).length);
});

it('changes a reply once per tap and shows the new text', async () => {
  renderManager();
  await screen.findByText(SHARED);
  // Index 5 relies on the seeded order, in which SHARED is the sixth row. If that order changes,
  // the lookup of the box on the next line fails.
  fireEvent.press(screen.getAllByText('编辑')[5]);
  const box = screen.getByDisplayValue(SHARED);
  fireEvent.changeText(box, '材料已收到，专家安排中。');
  // Two presses with no await between them: the second comes while the first save is still
  // running, and a single PUT may go out.
  fireEvent.press(screen.getByText('保存'));
  fireEvent.press(screen.getByText('保存'));
  await answer('成功', '该常用语已经更新');
  expect(await screen.findByText('材料已收到，专家安排中。')).toBeTruthy();
  expect(writes('PUT')).toBe(1);
  expect(screen.queryByDisplayValue('材料已收到，专家安排中。')).toBeNull();
});

it('a refused save says why and keeps the dialog with its text', async () => {
  renderManager();
  await screen.findByText(OWN);
  fireEvent.press(screen.getByText('添加常用语'));
  // Three spaces are not an empty string, yet they count as no content. The alert gives the reason
  // and the dialog keeps the spaces.
  fireEvent.changeText(screen.getByPlaceholderText(ADD_PLACEHOLDER), '   ');
  fireEvent.press(screen.getByText('保存'));
  await answer('保存失败', '常用语内容不能为空');
  expect(screen.getByDisplayValue('   ')).toBeTruthy();

  // cancel keeps the typed text for the next opening; a good save clears it
  fireEvent.changeText(screen.getByPlaceholderText(ADD_PLACEHOLDER), '稍等，我帮您查询一下。');
  fireEvent.press(screen.getByText('取消'));
  fireEvent.press(screen.getByText('添加常用语'));
  expect(screen.getByDisplayValue('稍等，我帮您查询一下。')).toBeTruthy();
  fireEvent.press(screen.getByText('保存'));
  await answer('成功', '添加成功');
  expect(await screen.findByText('稍等，我帮您查询一下。')).toBeTruthy();
  fireEvent.press(screen.getByText('添加常用语'));
  expect(screen.getByPlaceholderText(ADD_PLACEHOLDER).props.value).toBe('');
});

it('deletes after the question; a refusal says so and reloads', async () => {
  renderManager();
  await screen.findByText(OWN);
  fireEvent.press(screen.getAllByText('删除')[0]);
  // Choosing 取消 must end the matter without a request, hence the count of 0 below.
  await answer('删除', '确定删除该条数据吗?', '取消');
  expect(writes('DELETE')).toBe(0);

  fireEvent.press(screen.getAllByText('删除')[0]);
  await answer('删除', undefined, '删除');
  await answer('成功', '您已成功删除该条数据!');
  await waitFor(() => expect(screen.queryByText(OWN)).toBeNull());

  // the row changed hands meanwhile: the server refuses
  const next = [...s.ctx.db.scripts.values()].find((r) => r.userId === '10003')!;
  act(() => {
    next.userId = '10013';
  });
  fireEvent.press(screen.getAllByText('删除')[0]);
  await answer('删除', undefined, '删除');
  await answer('失败', '未能删除该条数据，请检查网络!');
  // After the refusal the page loads the list again, and the row is gone because it now belongs to
  // 10013.
  await waitFor(() => expect(screen.queryByText(next.content)).toBeNull());
  // One accepted and one refused delete; the cancelled one sent nothing.
  expect(writes('DELETE')).toBe(2);
});

/** Answers the requests whose method and path match with `reply`; the rest reach the stand-in. */
function answerFor(
  method: string,
  path: string,
  reply: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> | Response,
) {
  // Keeps whatever fetch is current, which may itself be an earlier overlay. Overlays therefore
  // come off in reverse order, or a restore would put a removed one back.
  const inner = global.fetch;
  const sent: unknown[] = [];
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base lets relative URLs parse. Just the path is compared, so a query string does not
    // prevent a match.
    const url = new URL(String(input), 'http://x');
    if ((init?.method ?? 'GET') === method && url.pathname === path) {
      // Bodies are kept parsed, in order of sending; a request without a body leaves no entry in
      // `sent`.
      if (init?.body) sent.push(JSON.parse(String(init.body)));
      return reply(input, init);
    }
    return inner(input, init);
  }) as typeof fetch;
  return { sent, restore: () => (global.fetch = inner) };
}
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('rows as the server sent them', () => {
  // Covers a numeric id, a missing id, a null id, content that is an object, and a null entry,
  // which must not stop the other rows from showing.
  const ROWS = [
    { id: 41, content: '数字编号的常用语', userId: 10003 },
    { content: '没有编号的常用语', userId: '10003' },
    { id: null, content: '编号为空的常用语' },
    { id: '43', content: { text: '不是文字' } },
    null,
  ];

  it('shows every row; a row without a usable id offers neither 编辑 nor 删除; ids go back as sent', async () => {
    const list = answerFor('GET', '/api/opt/scriptContent/page', () =>
      json({ code: 0, data: { records: ROWS } }),
    );
    const put = answerFor('PUT', '/api/opt/scriptContent', () => json({ code: 0, data: true }));
    const del = answerFor('DELETE', '/api/opt/scriptContent', () => json({ code: 0, data: true }));
    try {
      renderManager();
      await screen.findByText('数字编号的常用语');
      for (const text of ['没有编号的常用语', '编号为空的常用语', '{"text":"不是文字"}'])
        expect(screen.getByText(text)).toBeTruthy();
      // 41 and "43" can be changed; only 41 has an owner
      expect(screen.getAllByText('编辑')).toHaveLength(2);
      expect(screen.getAllByText('删除')).toHaveLength(1);

      fireEvent.press(screen.getAllByText('编辑')[0]);
      fireEvent.press(screen.getByText('保存'));
      await answer('成功', '该常用语已经更新');
      // The list answer is fixed, so the reload after the save brings the same rows back and the
      // single 删除 is still there to press.
      fireEvent.press(screen.getByText('删除'));
      await answer('删除', undefined, '删除');
      await answer('成功', '您已成功删除该条数据!');
      // The id returns as the number 41, not as "41", and a delete sends a list of ids.
      expect(put.sent).toEqual([{ id: 41, content: '数字编号的常用语' }]);
      expect(del.sent).toEqual([[41]]);
    } finally {
      del.restore();
      put.restore();
      list.restore();
    }
  });

  it('a failed load says so with 重新加载 and recovers', async () => {
    // Read anew on each request, so clearing it changes the answer to the next load. [null, 'x']
    // holds no row object at all and counts as unrecognisable, while a null among real rows is
    // accepted.
    let broken = true;
    const list = answerFor('GET', '/api/opt/scriptContent/page', () =>
      broken
        ? json({ code: 0, data: { records: [null, 'x'] } })
        : json({ code: 0, data: { records: [{ id: 1, content: '好了' }] } }),
    );
    const logs = expectLogs({ warn: [/^getSayData - 加载失败: 服务器返回的数据无法识别/] });
    try {
      renderManager();
      await screen.findByText('服务器返回的数据无法识别');
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await screen.findByText('好了');
      expect(screen.queryByText('服务器返回的数据无法识别')).toBeNull();
      // The successful retry must not add a second warning.
      expect(logs.warn).toHaveLength(1);
    } finally {
      list.restore();
    }
  });
});

describe('adding', () => {
  it('closes the dialog with the success alert, before the reload answers', async () => {
    renderManager();
    await screen.findByText(OWN);
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = global.fetch;
    // Laid on after the first load has finished, so only the reload that follows the save waits at
    // the gate.
    const slow = answerFor('GET', '/api/opt/scriptContent/page', async (input, init) => {
      await gate;
      return inner(input, init);
    });
    try {
      fireEvent.press(screen.getByText('添加常用语'));
      fireEvent.changeText(screen.getByPlaceholderText(ADD_PLACEHOLDER), '马上为您处理。');
      fireEvent.press(screen.getByText('保存'));
      await answer('成功', '添加成功');
      expect(screen.queryByPlaceholderText(ADD_PLACEHOLDER)).toBeNull();
    } finally {
      release();
      slow.restore();
    }
    expect(await screen.findByText('马上为您处理。')).toBeTruthy();
  });

  it("says the stand-in's reason at the cap of an agent's own replies, and keeps the text", async () => {
    const own = [...s.ctx.db.scripts.values()].filter((row) => row.userId === '10003').length;
    // Fills up to exactly 300 own rows: with 5 present, i runs from 5 to 299 and adds 295. Shared
    // rows are left out of the count.
    for (let i = own; i < 300; i += 1)
      s.ctx.db.scripts.set(`cap-${i}`, { id: `cap-${i}`, content: `第${i}条`, userId: '10003' });
    renderManager();
    await screen.findByText(OWN);
    fireEvent.press(screen.getByText('添加常用语'));
    fireEvent.changeText(screen.getByPlaceholderText(ADD_PLACEHOLDER), '第三百零一条');
    fireEvent.press(screen.getByText('保存'));
    await answer('保存失败', '常用语最多300条，请删除不用的常用语后再添加');
    expect(screen.getByDisplayValue('第三百零一条')).toBeTruthy();
  });

  it("shows the server's reason when it refuses more replies", async () => {
    // The refusal comes with status 200 and code 0; `data: false` alone marks it, and `msg`
    // carries the reason shown.
    const post = answerFor('POST', '/api/opt/scriptContent', () =>
      json({ code: 0, data: false, msg: '常用语数量已达上限' }),
    );
    try {
      renderManager();
      await screen.findByText(OWN);
      fireEvent.press(screen.getByText('添加常用语'));
      fireEvent.changeText(screen.getByPlaceholderText(ADD_PLACEHOLDER), '再来一条');
      fireEvent.press(screen.getByText('保存'));
      await answer('保存失败', '常用语数量已达上限');
      expect(screen.getByDisplayValue('再来一条')).toBeTruthy();
    } finally {
      post.restore();
    }
  });
});
