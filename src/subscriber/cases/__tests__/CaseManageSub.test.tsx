import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { systemBrowser } from '@/platform/browser';
import { answerAlert } from '@/testing/alerts';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { breakRequests, FAULTS, REQUEST_FAILED } from '@/testing/faults';

import { blankCase, type CaseRecord } from '../../../../standin/domain/cases';
import { renderCases } from './harness';
import { expectLogs } from '@/testing/logs';

jest.mock('@/shell/ui/CustomMarquee', () => ({ CustomMarquee: () => null }));
jest.mock('@/platform/files', () => ({ files: {} }));
// The browser is replaced by spies, so the download test can read the address it was asked to
// open.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  s.ctx.db.cases.clear();
  await signInAs(s, '13800000002');
});
afterEach(() => s.restore());

/**
 * The text before "||" is the storage path and the text after it is the file name; the download
 * test relies on this split.
 */
const ATTA = JSON.stringify([
  { attaUrl: 'attachments/f9001/门诊病历.pdf||门诊病历.pdf', attaDesc: '', size: '0.00 MB' },
]);

/**
 * Adds a case in status "0" that belongs to the signed-in client unless another userId is given.
 * The fields come last in the record, so a test overrides just what it is about. The end of the id
 * goes into the name and the time, which keeps neighbouring records apart.
 */
function addCase(fields: Partial<CaseRecord>, userId = '10002') {
  const id = s.ctx.nextId();
  s.ctx.db.cases.set(
    id,
    blankCase({
      id,
      userId,
      caseName: `CASE_2026120100${id.slice(-4)}`,
      caseStatus: '0',
      casePosition: '1',
      caseRole: '0',
      criminal: '0',
      caseComplex: '1',
      caseJzcs: '2',
      caseDesc: JSON.stringify([{ descDate: '2026-12-01', descRemark: '摔伤' }]),
      caseAtta: ATTA,
      createTime: `2026-12-01 10:00:${id.slice(-2)}`,
      ...fields,
    }),
  );
  return id;
}

/**
 * Looks the card up again on each call, so a reload between two checks does not leave a stale
 * node. Queries stay within the one card, since its texts repeat on the others.
 */
const card = (id: string) => within(screen.getByTestId(`case-${id}`));
/**
 * Counts list loads only; profile, void and call requests are left out.
 */
const listRequests = () => s.requests.filter((r) => r.url.startsWith('/api/opt/caseBase/page'));
const press = (text: string) => fireEvent.press(screen.getByText(text));
const tab = (name: string) => screen.getByRole('tab', { name });
const answer = (title: string, button: string) => answerAlert(title, { button });

describe('case list', () => {
  it('decorates every record on its own: one unreadable timeline does not hide the others', async () => {
    // Two faults in one record: a timeline that is not JSON, and a role outside the known ones.
    const broken = addCase({ caseDesc: '{not json', caseRole: '9' });
    const emptyAtta = addCase({ caseAtta: '[]', casePosition: '3' });
    // "null" is valid JSON but no list, so it takes another path than text that cannot be parsed.
    const badAtta = addCase({ caseAtta: 'oops', caseDesc: 'null' });
    // Belongs to another user and must not appear in this client's list.
    addCase({ caseName: 'CASE_他人的案件' }, '10012');
    renderCases();
    await screen.findByTestId(`case-${broken}`);
    expect(card(broken).getByText('案件时间线：0条')).toBeTruthy();
    expect(card(broken).getByText('案件角色：未知')).toBeTruthy();
    expect(card(emptyAtta).getByText('附件：未知个')).toBeTruthy();
    expect(card(emptyAtta).getByText('案件类型：其他类型')).toBeTruthy();
    expect(card(badAtta).getByText('案件时间线：0条')).toBeTruthy();
    expect(screen.queryByText('CASE_他人的案件')).toBeNull();

    // An unreadable attachment list opens with no rows.
    fireEvent.press(card(badAtta).getByText('附件：未知个'));
    expect(screen.getByText('附件 (0个) ')).toBeTruthy();
    press('确定');
    fireEvent.press(card(broken).getByText('案件时间线：0条'));
    expect(screen.getByText('时间线描述 (0个) ')).toBeTruthy();
  });

  it('filters by tab, and a search long enough for default names shows under "全部"', async () => {
    const created = addCase({});
    const running = addCase({ caseStatus: '1', caseName: 'CASE_20261201083012345' });
    renderCases();
    await screen.findByTestId(`case-${created}`);
    fireEvent.press(tab('进行中'));
    // The first request comes from the focus, the second from the tab. Waiting for both keeps the
    // next check from reading the first one's address.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId(`case-${created}`)).toBeNull());
    expect(listRequests().at(-1)!.url).toBe('/api/opt/caseBase/page?page=1&size=999&caseStatus=1');

    const field = screen.getByPlaceholderText('请输入案件名称查找案件');
    // The name searched for has 22 characters, "CASE_" and 17 digits, so a shorter limit would cut
    // it.
    expect(field.props.maxLength).toBeGreaterThanOrEqual(32);
    fireEvent.changeText(field, 'CASE_20261201083012345');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'CASE_20261201083012345' } });
    // The tab moves only when the search result is shown. Once it is selected, the request, the
    // row and the emptied field can be checked without further waiting.
    await waitFor(() => expect(tab('全部').props.accessibilityState.selected).toBe(true));
    expect(listRequests().at(-1)!.url).toBe(
      '/api/opt/caseBase/page?page=1&size=999&caseName=CASE_20261201083012345',
    );
    expect(screen.getByTestId(`case-${running}`)).toBeTruthy();
    expect(field.props.value).toBe('');
  });

  it('shows only the latest of overlapping loads', async () => {
    addCase({ caseStatus: '1', caseName: 'CASE_进行中的' });
    addCase({ caseStatus: '2', caseName: 'CASE_已归档的' });
    renderCases();
    await screen.findByText('CASE_进行中的');
    let release!: () => void;
    // Holds back only the answer for status 1, so the load started first is the one that ends
    // last.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const inner = global.fetch;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('caseStatus=1')) await gate;
      return inner(input, init);
    }) as typeof fetch;
    // Both taps come before any answer: the first load waits at the gate while the second one
    // passes.
    fireEvent.press(tab('进行中'));
    fireEvent.press(tab('已归档'));
    await screen.findByText('CASE_已归档的');
    // Lets the late answer arrive and gives it 20 ms to work its way through. Without the pause
    // the check below would pass simply because nothing had come back yet.
    await act(async () => {
      release();
      await gate;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('CASE_进行中的')).toBeNull();
    expect(screen.getByText('CASE_已归档的')).toBeTruthy();
  });

  it('voids once per confirmation, reloads the marked tab, and shows a refusal instead of success', async () => {
    const first = addCase({ caseName: 'CASE_第一' });
    const second = addCase({ caseName: 'CASE_第二' });
    renderCases();
    await screen.findByTestId(`case-${first}`);
    fireEvent.press(tab('已创建'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(card(first).getByText('删除'));
    // The second press meets the lock taken by the first, so only one question is open.
    fireEvent.press(card(first).getByText('删除'));
    expect(pendingAlerts()).toHaveLength(1);
    await answer('作废案件', '确认');
    await answer('案件作废成功', '确定');
    // One of the two is the tab press, the other the reload after the void, which shows that the
    // marked tab was loaded and not "全部".
    await waitFor(() => expect(listRequests().filter((r) => r.url.endsWith('caseStatus=0'))).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId(`case-${first}`)).toBeNull());
    expect(listRequests().at(-1)!.url).toContain('caseStatus=0');
    expect(tab('已创建').props.accessibilityState.selected).toBe(true);

    // The server moved the second case on meanwhile: its refusal is shown, not a success.
    s.ctx.db.cases.get(second)!.caseStatus = '1';
    // The row on screen still says "created", so the page's own check lets it through and the
    // refusal has to come from the server.
    fireEvent.press(card(second).getByText('删除'));
    await answer('作废案件', '确认');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('作废失败'));
    // A refusal by the server puts these words in the message under "作废失败"; the page's own check
    // uses them as the title.
    expect(pendingAlerts()[0].message).toBe('当前案件无法作废');
    expect(pendingAlerts().some((a) => a.title === '案件作废成功')).toBe(false);
  });

  it('refuses void cases at once: no void, no call, and no edit actions', async () => {
    const voided = addCase({ caseStatus: '3' });
    renderCases();
    await screen.findByTestId(`case-${voided}`);
    // The edit action is gone, yet "删除" can still be pressed and is answered with a refusal.
    expect(card(voided).queryByText('编辑')).toBeNull();
    fireEvent.press(card(voided).getByText('删除'));
    await answer('作废案件', '确认');
    // The question is asked first and the status checked after "确认", so the refusal takes the
    // place of a request.
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('当前案件无法作废'));
    // Closes the refusal so that the first pending alert is the one from the call button.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(card(voided).getByLabelText('呼叫客服'));
    expect(pendingAlerts()[0]).toMatchObject({ title: '呼叫失败', message: '作废案件不提供咨询业务！' });
    // Neither a void nor a call may have reached the server; both were turned down on the page.
    expect(s.requests.some((r) => r.method === 'PUT' || r.url.includes('callCustomer'))).toBe(false);
  });

  it('calls customer service once from a case and lands in the chat tab', async () => {
    const id = addCase({});
    renderCases();
    await screen.findByTestId(`case-${id}`);
    fireEvent.press(card(id).getByLabelText('呼叫客服'));
    // Pressed twice on purpose: one question, and later one call record, must come of it.
    fireEvent.press(card(id).getByLabelText('呼叫客服'));
    expect(pendingAlerts()).toHaveLength(1);
    await answer('提示', '同意');
    await screen.findByText('页面:聊天列表');
    expect(pendingAlerts()[0]).toMatchObject({
      title: '提示',
      message: '呼叫成功,客服在来的路上，请耐心等待',
    });
    // Read from the server's database, so this proves that the call was stored and not only
    // reported as made.
    const call = [...s.ctx.db.calls.values()];
    expect(call).toHaveLength(1);
    expect(call[0]).toMatchObject({ caseId: id, userId: '10002', status: '0' });
  });

  // Two ways to fail: an answer with status 500, whose own message must be shown, and a rejected
  // fetch, which gets the general network text.
  it.each([
    [
      'the server refuses it',
      () => new Response('{"code":1,"message":"客服繁忙"}', { status: 500 }),
      '客服繁忙',
    ],
    [
      'no answer comes',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '网络连接失败，请检查网络后重试',
    ],
  ])('tells the client when a call fails: %s', async (_label, reply, message) => {
    expectLogs({ error: [REQUEST_FAILED], warn: [new RegExp(`^呼叫失败: .*${message}`)] });
    const id = addCase({});
    renderCases();
    await screen.findByTestId(`case-${id}`);
    // Keeps the working fetch so that it can be put back for the second try.
    const routed = global.fetch;
    // Only the call request gets the failing reply; the list and the rest go on as usual.
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('callCustomer') ? reply() : routed(input, init)) as typeof fetch;
    fireEvent.press(card(id).getByLabelText('呼叫客服'));
    await answer('提示', '同意');
    await waitFor(() => expect(pendingAlerts()[0]).toMatchObject({ title: '呼叫失败', message }));
    expect(screen.queryByText('页面:聊天列表')).toBeNull();
    // the next tap may call again
    global.fetch = routed;
    // Closes the failure alert first. The call that follows shows that a failure does not leave
    // the button locked.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(card(id).getByLabelText('呼叫客服'));
    await answer('提示', '同意');
    await screen.findByText('页面:聊天列表');
  });

  // "ID" stands for the id of a case that is created only inside the test; the last line swaps it
  // in. The edit flag is stored as the text "false".
  it.each([
    ['关联订单', [['selectOrderId', 'ID']], '页面:OrderManageSub'],
    [
      '订单',
      [
        ['createId', 'ID'],
        ['edit', 'false'],
      ],
      '页面:CreateOrder',
    ],
  ] as const)('"%s" writes its hand-off and opens the order tab', async (button, keys, page) => {
    const id = addCase({});
    renderCases();
    await screen.findByTestId(`case-${id}`);
    fireEvent.press(card(id).getByText(button));
    await screen.findByText(page);
    for (const [key, value] of keys) expect(await storedText.get(key)).toBe(value === 'ID' ? id : value);
  });

  // Both keys are set to show that the id wins over the status and that the unused status is
  // removed as well.
  it('opens one handed-over case by id and removes the key', async () => {
    const wanted = addCase({ caseName: 'CASE_要找的' });
    addCase({ caseName: 'CASE_别的' });
    await storedText.set('caseId', wanted);
    await storedText.set('caseStatus', '1');
    renderCases();
    await screen.findByText('CASE_要找的');
    expect(screen.queryByText('CASE_别的')).toBeNull();
    // A lookup by id asks for a page of 5, while the other list requests here ask for 999.
    expect(listRequests()[0].url).toBe(`/api/opt/caseBase/page?page=1&size=5&id=${wanted}`);
    expect(await storedText.get('caseId')).toBeNull();
    expect(await storedText.get('caseStatus')).toBeNull();
  });

  it.each([
    ['1', '进行中', {}],
    ['3', '全部', {}],
    // the server refuses the status; the list says so
    ['toString', '全部', { error: [REQUEST_FAILED], warn: ['案件列表加载失败: 请求参数错误'] }],
  ])('a handed-over status "%s" filters the list and marks %s', async (status, marked, logged) => {
    // Only the "toString" row expects log entries; the other two pass an empty set.
    expectLogs(logged);
    addCase({ caseStatus: '1', caseName: 'CASE_进行' });
    addCase({ caseStatus: '3', caseName: 'CASE_作废' });
    await storedText.set('caseStatus', status);
    renderCases();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // The status is sent just as it was handed over, even when no tab is marked for it.
    expect(listRequests()[0].url).toBe(`/api/opt/caseBase/page?page=1&size=999&caseStatus=${status}`);
    // "1" marks its own tab. "3" and "toString" have no entry in the page's table, so the strip
    // stays on its first tab.
    await waitFor(() => expect(tab(marked).props.accessibilityState.selected).toBe(true));
    expect(await storedText.get('caseStatus')).toBeNull();
  });

  it('downloads an attachment through its storage path', async () => {
    const id = addCase({});
    renderCases();
    await screen.findByTestId(`case-${id}`);
    fireEvent.press(card(id).getByText('附件：1个'));
    fireEvent.press(screen.getByLabelText('下载'));
    await answer('下载附件', '确认');
    await waitFor(() => expect(systemBrowser.open).toHaveBeenCalled());
    const address = (systemBrowser.open as jest.Mock).mock.calls[0][0] as string;
    // "%E9%97%A8" is the URL form of 门, the first character of the file name.
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/files\/[0-9a-f]+\/%E9%97%A8/);
    // The server is asked with the part before "||" only, encoded as a query value.
    expect(s.requests.at(-1)!.url).toBe(
      `/api/opt/attaBase/fileOssUrlFromOss?filePath=${encodeURIComponent('attachments/f9001/门诊病历.pdf')}`,
    );
  });
});

describe('case list: a failed load', () => {
  // Limits the fault to list requests, so the other requests keep working.
  const isList = (url: string) => url.includes('/api/opt/caseBase/page');

  it.each(FAULTS)(
    '$fault: says so with "重新加载", never "您还没有案件~", and recovers',
    async ({ fault, text, clientLogs }) => {
      expectLogs({ error: clientLogs, warn: [`案件列表加载失败: ${text}`] });
      // A case does exist, so the empty text would be untrue and not merely unhelpful.
      const id = addCase({});
      const faults = breakRequests(isList, fault);
      try {
        renderCases();
        await screen.findByText(text);
        expect(screen.queryByText('您还没有案件~')).toBeNull();
        // The fault is lifted before the button is pressed, so the reload itself has to bring the
        // row back.
        faults.heal();
        fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
        await screen.findByTestId(`case-${id}`);
        expect(screen.queryByText(text)).toBeNull();
      } finally {
        // In finally, so that a failed check does not leave the broken requests to the next test.
        faults.restore();
      }
    },
  );

  // Each unreadable row is logged on its own, three here, and then the load as a whole counts as
  // failed.
  it('an answer whose rows none can be read is a failed load, not "您还没有案件~"', async () => {
    expectLogs({
      warn: [
        /^案件记录无法识别: /,
        /^案件记录无法识别: /,
        /^案件记录无法识别: /,
        '案件列表加载失败: 服务器返回的数据无法识别',
      ],
    });
    const faults = breakRequests(isList, 'unreadable-rows');
    try {
      renderCases();
      await screen.findByText('服务器返回的数据无法识别');
      expect(screen.queryByText('您还没有案件~')).toBeNull();
      expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    } finally {
      faults.restore();
    }
  });

  it('a failed tab load or search keeps the rows shown and says that it failed', async () => {
    const id = addCase({});
    renderCases();
    await screen.findByTestId(`case-${id}`);
    // Broken only after the first load, so there are rows on screen that the failures must leave
    // in place.
    const faults = breakRequests(isList, 'network');
    const logs = expectLogs({
      error: [REQUEST_FAILED],
      warn: ['案件列表加载失败: 网络连接失败，请检查网络后重试'],
    });
    try {
      fireEvent.press(tab('进行中'));
      await screen.findByText('网络连接失败，请检查网络后重试');
      // The rows of the earlier load stay beside the failure text, even though another tab was
      // pressed.
      expect(screen.getByTestId(`case-${id}`)).toBeTruthy();
      const field = screen.getByPlaceholderText('请输入案件名称查找案件');
      fireEvent.changeText(field, 'CASE_无');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: 'CASE_无' } });
      await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
      await screen.findByText('网络连接失败，请检查网络后重试');
      expect(screen.getByTestId(`case-${id}`)).toBeTruthy();
      // The field is emptied only when a result is shown, so the text of the failed search is
      // still there.
      expect(field.props.value).toBe('CASE_无');
      // One warning for the tab load and one for the search: the second failure is reported too.
      expect(logs.warn).toHaveLength(2);
    } finally {
      faults.restore();
    }
  });

  // No case is added, so the server answers well with no rows: the one situation in which the
  // empty text is right and no reload is offered.
  it('a good empty answer shows the empty text', async () => {
    renderCases();
    await screen.findByText('您还没有案件~');
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
