import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CaseFormControl } from '@/domain/cases/editor/useCaseEditor';
import type { DatePickerProps } from '@/platform/datepicker';
import { decorateCase, type CaseBase } from '@/domain/cases/model';
import { AlertHost, resetAlerts } from '@/platform/alerts/index.web';
import { answerAlert } from '@/testing/alerts';
import { expectLogs } from '@/testing/logs';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';
import { palette } from '@/shell/ui/theme';

import { CLIENT_UNKNOWN_TEXT, CreateCaseCus, loadData, NO_CLIENT_TEXT, ownerOf } from '../CreateCaseCus';
import { CreateOrderCus } from '../CreateOrderCus';
import { RouteProbe } from '@/testing/probes';

jest.mock('@/shell/ui/CustomMarquee', () => ({ CustomMarquee: () => null }));
// The picker says which button texts it was given.
jest.mock('@/platform/datepicker', () => {
  // Jest hoists this factory above the imports, so it loads Text itself instead of using the
  // imported binding.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // The label ends in 平台自带 when the screen passed no buttonTexts, which lets a test detect that
    // the prop was left out.
    DatePicker: ({ visible, buttonTexts }: DatePickerProps) =>
      visible ? (
        <MockText>{`日期按钮:${buttonTexts ? `${buttonTexts.cancel}/${buttonTexts.confirm}` : '平台自带'}`}</MockText>
      ) : null,
  };
});
// A single findBy or waitFor may poll for 8 seconds; the 30 seconds per test leave room for
// several slow waits in a row.
configure({ asyncUtilTimeout: 8000 });
jest.setTimeout(30000);

type Keys = Partial<Record<'editCase' | 'chatUserId' | 'oldRole' | 'type' | 'isWork', string>>;
async function storeKeys(keys: Keys) {
  // Writes one key after another and leaves keys that are not named untouched, so an absent key in
  // a row means "not written", not "cleared".
  for (const [key, value] of Object.entries(keys)) await storedText.set(key as keyof Keys, value);
}
const CLIENT_GROUP: Keys = { type: 'GROUP', isWork: 'false', chatUserId: '10002' };

/** A form double that records what the focus rule does to it. */
function formDouble(editMode = false, formId = '') {
  const done: string[] = [];
  // editMode and formId answer with fixed values: a recorded fill or reset does not change them,
  // so each row tests one decision from one known form state.
  const control: CaseFormControl = {
    editMode: () => editMode,
    formId: () => formId,
    fill: (handed) => done.push(`fill:${String(handed.id)}`),
    resetAllStates: () => done.push('reset'),
    // Runs the updater on an empty name and records "fresh" if the result is CASE_ and 14 digits.
    // Any other result is recorded as it is, so a wrong name shows up in the failed comparison.
    setCaseName: (update) => done.push(`name:${/^CASE_\d{14}$/.test(update('')) ? 'fresh' : update('')}`),
  };
  return { control, done };
}

// With a handed case, loadData fills the form unless the form is already editing that id. Without
// one, a client's group gets a fresh name, preceded by a reset if "oldRole" is absent or names
// another client, or if the form was in edit mode. Chats that are not a client's group leave both
// the form and "oldRole" alone.
describe('the focus rule', () => {
  // Carries id "7", which the rows set against a form that is new, already holds "7", or holds
  // "8".
  const handed = JSON.stringify({ id: '7', caseName: 'CASE_X', userId: '10002' });
  it.each([
    // what the store holds, the form before, what happens, "oldRole" after
    ['first new case on a device', CLIENT_GROUP, [false, ''], ['reset', 'name:fresh'], '10002'],
    ['the same client again', { ...CLIENT_GROUP, oldRole: '10002' }, [false, ''], ['name:fresh'], '10002'],
    ['another client', { ...CLIENT_GROUP, oldRole: '10012' }, [false, ''], ['reset', 'name:fresh'], '10002'],
    [
      '新增案件 after an edit, same client',
      { ...CLIENT_GROUP, oldRole: '10002' },
      [true, '7'],
      ['reset', 'name:fresh'],
      '10002',
    ],
    ['a handed case', { ...CLIENT_GROUP, editCase: handed }, [false, ''], ['fill:7'], null],
    ['the handed case the form holds', { ...CLIENT_GROUP, editCase: handed }, [true, '7'], [], null],
    ['another handed case', { ...CLIENT_GROUP, editCase: handed }, [true, '8'], ['fill:7'], null],
    ['an unreadable hand-off (logged)', { ...CLIENT_GROUP, editCase: '{不是' }, [false, ''], [], null],
    [
      'a colleague’s chat',
      { type: 'C2C', isWork: 'false', chatUserId: '10013', oldRole: '10002' },
      [false, ''],
      [],
      '10002',
    ],
    [
      'a work group',
      { type: 'GROUP', isWork: 'true', chatUserId: 'WORK_1', oldRole: '10002' },
      [false, ''],
      [],
      '10002',
    ],
  ] as [string, Keys, [boolean, string], string[], string | null][])(
    '%s',
    async (_name, keys, [editMode, formId], expected, owner) => {
      await storeKeys(keys);
      const { control, done } = formDouble(editMode, formId);
      // The "(logged)" suffix in the row's name switches the expected warning on, so renaming that
      // row changes what the test checks.
      if (_name.endsWith('(logged)')) expectLogs({ warn: ['editCase 无法读取'] });
      await loadData(control);
      expect(done).toEqual(expected);
      expect(await storedText.get('oldRole')).toBe(owner);
      // the chat's keys stay for the next focus
      expect(await storedText.get('editCase')).toBe(keys.editCase ?? null);
    },
  );
});

// An edited case gets its owner from the handed userId or from the group it was opened from; a new
// one gets it from "oldRole", and only in a client's group. The stored chatUserId is no
// substitute: two rows hold 10002 there and are still refused, because the chat open now need not
// be the one the case belongs to.
describe('the owner of a save', () => {
  const chatRefusal = { ok: false, title: '提交失败', message: NO_CLIENT_TEXT };
  it.each([
    ['an edited case: its own client', CLIENT_GROUP, true, '', '10012', { ok: true, userId: '10012' }],
    [
      'an edited case without an owner: the client of the group it was opened from',
      CLIENT_GROUP,
      true,
      '10002',
      '',
      { ok: true, userId: '10002' },
    ],
    [
      'an edited case without an owner, opened from no client’s group: the client is unknown',
      CLIENT_GROUP,
      true,
      '',
      '',
      { ok: false, title: '提交失败', message: CLIENT_UNKNOWN_TEXT },
    ],
    [
      'a new case: the draft’s client',
      { ...CLIENT_GROUP, oldRole: '10002' },
      false,
      '',
      '',
      { ok: true, userId: '10002' },
    ],
    [
      'a new case from a colleague’s chat',
      { type: 'C2C', isWork: 'false', oldRole: '10002' },
      false,
      '',
      '',
      chatRefusal,
    ],
    [
      'a new case from a work group',
      { type: 'GROUP', isWork: 'true', oldRole: '10002' },
      false,
      '',
      '',
      chatRefusal,
    ],
    ['a new case with no draft owner', CLIENT_GROUP, false, '', '', chatRefusal],
  ] as [string, Keys, boolean, string, string, object][])(
    '%s',
    async (_name, keys, editMode, openedFrom, handedUserId, expected) => {
      await storeKeys(keys);
      // The rows list openedFrom before handedUserId. Both are strings, so the compiler would not
      // notice if they were swapped.
      expect(await ownerOf({ editMode, handedUserId, openedFrom })).toEqual(expected);
    },
  );

  it.each([
    ['a client’s service group', CLIENT_GROUP, '10002'],
    ['a colleague’s chat', { type: 'C2C', isWork: 'false', chatUserId: '10003' }, ''],
    ['a work group', { type: 'GROUP', isWork: 'true', chatUserId: 'W1' }, ''],
  ] as [string, Keys, string][])(
    'a handed case opened from %s remembers that client',
    async (_name, keys, client) => {
      // The handed case has no userId, which is the situation where the remembered client later
      // decides the owner of the save.
      await storeKeys({ ...keys, editCase: JSON.stringify({ id: '7', caseName: 'CASE_X' }) });
      // Starts as "stale" so that the rows expecting "" prove loadData clears the ref; with "" as
      // the start value, doing nothing would pass too.
      const openedFrom = { current: 'stale' };
      await loadData(formDouble().control, openedFrom);
      expect(openedFrom.current).toBe(client);
    },
  );
});

const Probe = RouteProbe;
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
function Business() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="业务列表" component={Probe} />
      <Stack.Screen name="创建案件" component={CreateCaseCus} />
      <Stack.Screen name="创建订单" component={CreateOrderCus} />
    </Stack.Navigator>
  );
}

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  await signInAs(s, '13800000003');
});
afterEach(() => s.restore());

/**
 * Shows the 咨询 probe first and then navigates to the editor. Bottom tabs mount lazily, so the
 * business stack appears only with that navigation, and the stored keys must be in place before
 * this call. The returned ref lets a test leave the editor and come back, which triggers its focus
 * rule again.
 */
function renderBusiness(screenName: '创建案件' | '创建订单') {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <>
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="咨询" component={Probe} />
          <Tabs.Screen name="业务" component={Business} />
        </Tabs.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  act(() => ref.navigate('业务', { screen: screenName }));
  return ref;
}
const press = (text: string) => fireEvent.press(screen.getByText(text));
const alerted = (title: string, message?: string) => answerAlert(title, { message });
const clientCase = (name: string) =>
  [...s.ctx.db.cases.values()].find((c) => c.caseName === name)! as unknown as CaseBase & { id: string };
/**
 * Filters the log anew at each call, so a result taken before a press does not include the request
 * that press causes.
 */
const puts = () => s.requests.filter((r) => r.method === 'PUT' && r.url === '/api/opt/caseBase');

describe('the case editor for a client', () => {
  it('keeps unsaved edits of a handed case across a trip to another tab, then saves it for its client', async () => {
    const record = clientCase('CASE_20261201083012');
    await storeKeys({ ...CLIENT_GROUP, editCase: JSON.stringify(decorateCase(record)) });
    const ref = renderBusiness('创建案件');
    await screen.findByText('修改案件');
    // every section starts closed
    expect(screen.queryByLabelText('案件角色')).toBeNull();
    press('案件信息');
    fireEvent.press(screen.getByLabelText(/^案件角色：/));
    press('保险相关');
    // Leaving and returning runs the focus rule a second time. The hand-off is still stored and
    // its id equals the form's, so nothing is filled again; a refill would overwrite the role
    // picked above.
    act(() => ref.navigate('咨询'));
    await screen.findByText('页面:咨询');
    act(() => ref.navigate('业务', { screen: '创建案件' }));
    await screen.findByText('修改案件');
    expect(screen.getByText('保险相关')).toBeTruthy();

    press('修改案件');
    await alerted('修改成功');
    await screen.findByText('页面:业务列表');
    // caseRole "2" comes from the pick of 保险相关 made before the trip, so the body shows that the
    // edit was really sent and not just displayed.
    expect(JSON.parse(puts()[0].body!)).toMatchObject({ id: record.id, caseRole: '2', userId: '10002' });
    // A successful save drops the hand-off. If it stayed, the next focus would fill the editor
    // with this case again.
    expect(await storedText.get('editCase')).toBeNull();
  });

  it('saves a handed case that names no client for the client of the group it was opened from', async () => {
    const record = clientCase('CASE_20261201083012');
    // With userId taken out of the record, the 10002 in the request can only come from the group's
    // chatUserId, remembered when the case was loaded.
    const { userId: _owner, ...withoutOwner } = decorateCase(record);
    await storeKeys({ ...CLIENT_GROUP, editCase: JSON.stringify(withoutOwner) });
    renderBusiness('创建案件');
    await screen.findByText('修改案件');
    press('修改案件');
    await alerted('修改成功');
    expect(JSON.parse(puts()[0].body!)).toMatchObject({ id: record.id, userId: '10002' });
  });

  it('shows a case whose attachments the chat could not read with no rows, and asks for one before saving', async () => {
    const record = clientCase('CASE_20261201083012');
    s.ctx.db.cases.get(record.id)!.caseAtta = '未解析';
    // caseFileList is replaced after decorateCase, so the editor is handed a string where the
    // attachment rows would be.
    const handed = { ...decorateCase({ ...record, caseAtta: '未解析' }), caseFileList: '未解析成功' };
    await storeKeys({ ...CLIENT_GROUP, editCase: JSON.stringify(handed) });
    renderBusiness('创建案件');
    await screen.findByText('修改案件');
    press('案件材料');
    expect(screen.queryByLabelText('删除附件')).toBeNull();
    press('修改案件');
    // the form needs an attachment: nothing is sent
    await alerted('提交失败');
    expect(puts()).toHaveLength(0);
  });

  it('alerts a refused save and keeps the form and the hand-off', async () => {
    const record = clientCase('CASE_20261201083012');
    const raw = JSON.stringify(decorateCase(record));
    await storeKeys({ ...CLIENT_GROUP, editCase: raw });
    renderBusiness('创建案件');
    await screen.findByText('修改案件');
    s.ctx.db.cases.get(record.id)!.caseStatus = '3';
    const logged = expectLogs({ error: [/^提交失败:/] });
    press('修改案件');
    await alerted('错误', '提交失败: 作废案件不能修改');
    expect(logged.error).toContain('提交失败: 作废案件不能修改');
    expect(screen.getByText('修改案件')).toBeTruthy();
    // Compares the raw text, so the hand-off has to be exactly what was stored at the start, and
    // the user can go on with the same edit.
    expect(await storedText.get('editCase')).toBe(raw);
  });

  it('"取消业务" gives the case up and returns to the business list', async () => {
    await storeKeys({
      ...CLIENT_GROUP,
      editCase: JSON.stringify(decorateCase(clientCase('CASE_20261201083012'))),
    });
    renderBusiness('创建案件');
    await screen.findByText('修改案件');
    press('取消业务');
    await screen.findByText('页面:业务列表');
    // Cancelling has to drop the key as a save does; otherwise 新增案件 would open this record instead
    // of a new form.
    expect(await storedText.get('editCase')).toBeNull();
  });

  it('colours the 难易程度 arrow by the implied complexity; the date sheet keeps the platform texts', async () => {
    await storeKeys(CLIENT_GROUP);
    renderBusiness('创建案件');
    await screen.findByText('取消业务');
    press('案件信息');
    // A function, because the style has to be read again after each pick. Flattening merges a
    // nested style list into one object with a single color.
    const arrow = () => StyleSheet.flatten(screen.getByTestId('难易程度-arrow').props.style).color;
    expect(arrow()).toBe(palette.disabled);
    // The last step goes back from 4次 to 1次, which shows that the colour follows the current
    // choice and does not stay at danger once reached.
    for (const [visits, colour] of [
      ['2次', palette.success],
      ['4次', palette.danger],
      ['1次', palette.success],
    ]) {
      fireEvent.press(screen.getByLabelText(/^就诊次数：/));
      press(visits);
      expect(arrow()).toBe(colour);
    }
    press('时间描述');
    press('添加');
    fireEvent.press(screen.getByLabelText('选择时间'));
    expect(screen.getByText('日期按钮:平台自带')).toBeTruthy();
  });

  it('the back arrow switches to the chat tab and leaves the form open', async () => {
    await storeKeys(CLIENT_GROUP);
    renderBusiness('创建案件');
    await screen.findByText('案件信息');
    press('案件信息');
    // The generated name appears once the focus rule has run, so the arrow is not pressed while
    // the load is still under way.
    await screen.findByText(/^CASE_\d{14}$/);
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('页面:咨询');
    // The draft keeps its owner after leaving, so coming back from the same client's group does
    // not reset the form.
    expect(await storedText.get('oldRole')).toBe('10002');
  });
});

describe('the order editor for a client', () => {
  const orderPosts = () => s.requests.filter((r) => r.method === 'POST' && r.url === '/api/opt/orderBase');
  // Fills in what the tests need besides the name and the case. Each service name is awaited
  // before it is pressed, because it may appear only after the press before it.
  async function fillOrder() {
    press('请选择');
    press('否');
    fireEvent.changeText(screen.getByLabelText('订单备注'), '请尽快');
    press('添加服务项');
    for (const name of ['法律咨询', '医疗纠纷', '医疗纠纷在线咨询'])
      fireEvent.press(await screen.findByText(name));
  }

  it('refuses an order whose case is gone, then saves one for the picked case', async () => {
    const record = clientCase('CASE_20261201083012');
    // No "createId" is written here, so the first save stops at 请先选择案件 without a POST.
    await storedText.set('edit', 'false');
    const ref = renderBusiness('创建订单');
    const name = await screen.findByLabelText('订单名称');
    // The field can be found before its generated name has arrived. Waiting for the name keeps it
    // from overwriting the one typed later.
    await waitFor(() => expect(name.props.value).toMatch(/^ORDER_\d{14}$/));
    await fillOrder();
    press('保存订单');
    await alerted('保存失败', '请先选择案件');
    expect(orderPosts()).toHaveLength(0);

    // the chat picks a case: the next focus takes it, the name stays as typed
    fireEvent.changeText(name, 'ORDER_鉴定');
    act(() => ref.navigate('咨询'));
    // Written while the chat tab has the focus, because the editor reads the key when it regains
    // focus; a write after the navigation could come too late.
    await storedText.set('createId', record.id);
    act(() => ref.navigate('业务', { screen: '创建订单' }));
    await screen.findByText('添加服务项');
    expect(screen.getByLabelText('订单名称').props.value).toBe('ORDER_鉴定');
    press('添加服务项');
    for (const item of ['法律咨询', '医疗纠纷', '医疗纠纷在线咨询'])
      fireEvent.press(await screen.findByText(item));
    press('保存订单');
    await alerted('创建成功');
    await screen.findByText('页面:业务列表');
    expect(JSON.parse(orderPosts()[0].body!)).toMatchObject({ caseId: record.id, orderName: 'ORDER_鉴定' });
    // Both keys are gone after the save, so the next order does not start with this case.
    expect(await storedText.multiGet(['edit', 'createId'])).toEqual([null, null]);
  });

  it('alerts a failed price lookup and sends no order', async () => {
    await storeKeys({});
    await storedText.set('createId', clientCase('CASE_20261201083012').id);
    renderBusiness('创建订单');
    await screen.findByText('添加服务项');
    await fillOrder();
    const routed = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      /servicesBase\/\d+/.test(String(input))
        ? new Response('{"msg":"服务器内部错误","message":"服务器内部错误"}', { status: 500 })
        : routed(input, init)) as typeof fetch;
    const logged = expectLogs({ error: [/^API 请求错误:/], warn: [/^addOrder - 保存失败:/] });
    press('保存订单');
    await alerted('保存失败', '服务器内部错误');
    // Comparing with a list of one also fails if a second error is logged. [\s\S]* lets the match
    // run across line breaks in the message.
    expect(logged.error).toEqual([expect.stringMatching(/^API 请求错误:[\s\S]*status: 500/)]);
    expect(orderPosts()).toHaveLength(0);
    global.fetch = routed;
  });
});
