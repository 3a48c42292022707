/*
 * Drives the canned-reply page through a real stack navigator against a fake backend whose tables
 * the tests can read and change directly. Before a test the alert queue is emptied, the fake fetch
 * is installed and then a user is signed in; afterwards the fetch is restored. The tests press
 * what is on screen, answer the queued alerts through one helper, and count the recorded requests
 * to prove how often the page wrote. Alerts are answered in the order they queue, so a step that
 * leaves one open blocks the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { ADD_PLACEHOLDER, ScriptManage } from '../ScriptManage';

const Stack = createNativeStackNavigator();
const Home = () => <Text>首页</Text>;

/**
 * The stack opens directly on 话术管理 although 首页 is declared first. AlertHost is mounted beside the
 * navigator, because the alert buttons that answer() presses are drawn there.
 */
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

/**
 * Waits until the alert at the head of the queue has this title, then presses one of its buttons.
 * Leaving out the message skips the text check.
 */
async function answer(title: string, message?: string, button = '确定') {
  await waitFor(() => expect(pendingAlerts()[0]?.title).toBe(title));
  if (message !== undefined) expect(pendingAlerts()[0]?.message).toBe(message);
  // AlertHost comes after the navigator in the tree, so the last match is the alert's button even
  // if the page has one of the same name, such as 删除.
  fireEvent.press(screen.getAllByRole('button', { name: button }).at(-1)!);
}
/**
 * Counts requests sent, whether accepted or refused. The prefix match also takes in URLs with an
 * id or a query after the path.
 */
const writes = (method: string) =>
  s.requests.filter((r) => r.method === method && r.url.startsWith('/api/opt/scriptContent')).length;

it('lists own and shared replies, and offers 删除 only on the own ones', async () => {
  renderManager();
  await screen.findByText(OWN);
  expect(screen.getByText(SHARED)).toBeTruthy();
  expect(screen.queryByText('您好，我是客服小陈，请问有什么可以帮您？')).toBeNull();
  // The expected rows come from the fake tables: a reply without a userId is shared, one with
  // '10003' is the user's own. 编辑 must appear once for both kinds, 删除 only once per own row.
  const rows = [...s.ctx.db.scripts.values()].filter((r) => !r.userId || r.userId === '10003');
  expect(screen.getAllByText('编辑')).toHaveLength(rows.length);
  expect(screen.getAllByText('删除')).toHaveLength(rows.filter((r) => r.userId).length);
});

it('changes a reply once per tap and shows the new text', async () => {
  renderManager();
  await screen.findByText(SHARED);
  // Index 5 has to be the row of SHARED. If the seed data or the list order changes, the
  // display-value lookup on the next line fails first.
  fireEvent.press(screen.getAllByText('编辑')[5]);
  const box = screen.getByDisplayValue(SHARED);
  fireEvent.changeText(box, '材料已收到，专家安排中。');
  fireEvent.press(screen.getByText('保存'));
  // The second tap comes before the first save has been answered; the PUT count below must still
  // be 1.
  fireEvent.press(screen.getByText('保存'));
  await answer('成功', '该常用语已经更新');
  expect(await screen.findByText('材料已收到，专家安排中。')).toBeTruthy();
  expect(writes('PUT')).toBe(1);
  // No input holds the new text any more, so the dialog has closed and the match above was the
  // list row.
  expect(screen.queryByDisplayValue('材料已收到，专家安排中。')).toBeNull();
});

it('a refused save says why and keeps the dialog with its text', async () => {
  renderManager();
  await screen.findByText(OWN);
  fireEvent.press(screen.getByText('添加常用语'));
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
  // Answering with 取消 must send nothing, hence the count of 0 on the next line.
  await answer('删除', '确定删除该条数据吗?', '取消');
  expect(writes('DELETE')).toBe(0);

  fireEvent.press(screen.getAllByText('删除')[0]);
  await answer('删除', undefined, '删除');
  await answer('成功', '您已成功删除该条数据!');
  await waitFor(() => expect(screen.queryByText(OWN)).toBeNull());

  // the row changed hands meanwhile: the server refuses
  const next = [...s.ctx.db.scripts.values()].find((r) => r.userId === '10003')!;
  // Changes the owner in the table only. The page still shows the row with its 删除 button until it
  // reloads.
  act(() => {
    next.userId = '10013';
  });
  fireEvent.press(screen.getAllByText('删除')[0]);
  await answer('删除', undefined, '删除');
  await answer('失败', '未能删除该条数据，请检查网络!');
  await waitFor(() => expect(screen.queryByText(next.content)).toBeNull());
  // The cancelled question sent none, the accepted delete one and the refused delete one, which
  // makes 2.
  expect(writes('DELETE')).toBe(2);
});
