import { createHash } from 'node:crypto';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import type { DatePickerProps } from '@/platform/datepicker/types';
import { answerAlert } from '@/testing/alerts';
import { storedText } from '@/testing/storedText';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { blankCase } from '../../../../standin/domain/cases';
import { renderCases } from './harness';
import { expectLogs } from '@/testing/logs';

jest.mock('@/shell/ui/CustomMarquee', () => ({ CustomMarquee: () => null }));
// The picker hands back the day the user would pick.
jest.mock('@/platform/datepicker', () => {
  // Jest hoists this factory above the imports, so it may not use imported names. It loads what it
  // needs itself, and the Mock prefix keeps the hoisting check content.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    // Shows nothing until the editor makes it visible. The second text exposes which button labels
    // were passed in, which a timeline test reads; 平台自带 appears when none were.
    DatePicker: ({ visible, onConfirm, buttonTexts }: DatePickerProps) =>
      visible ? (
        <MockPressable onPress={() => onConfirm('2026-03-08')}>
          <MockText>选定日期</MockText>
          <MockText>{`日期按钮:${buttonTexts ? `${buttonTexts.cancel}/${buttonTexts.confirm}` : '平台自带'}`}</MockText>
        </MockPressable>
      ) : null,
  };
});
/**
 * Steers the file mock below. A pick and its content are kept apart, so a test can return a URI
 * that has no blob and make opening it fail. The factory may refer to this variable because its
 * name begins with mock, and it does so only when a function is called, after the value exists.
 */
const mockPicked: {
  next: { uri: string; name?: string; size?: number; type?: string } | null;
  blobs: Map<string, Blob>;
} = { next: null, blobs: new Map() };
jest.mock('@/platform/files', () => ({
  files: {
    // Both pickers answer with the same entry. The setup before each test clears the blobs but not
    // this entry, so a test that uploads must set it first.
    pickImage: async () => mockPicked.next,
    pickDocument: async () => mockPicked.next,
    open: async (uri: string) => {
      const blob = mockPicked.blobs.get(uri);
      if (!blob) throw new Error('文件不存在或无法读取');
      return jest.requireActual('@/platform/files/blobSource').blobSource(blob);
    },
  },
}));

let s: TestStandin;
beforeEach(async () => {
  resetAlerts();
  s = await useStandinFetch();
  s.ctx.db.cases.clear();
  mockPicked.blobs.clear();
  await signInAs(s, '13800000002');
});
afterEach(() => s.restore());

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Doubles as a wait: upload() learns that the transfer has ended by answering its 成功 alert.
 */
const answer = (title: string, button = '确定') => answerAlert(title, { button, timeout: 4000 });
/**
 * Hashes with Node, independently of the app, so the stored file's MD5 is compared with a value
 * the editor had no part in.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * Needs a client without cases, since it goes in from the empty list. It resolves once the
 * editor's first section is on screen.
 */
async function openEditor() {
  renderCases();
  await screen.findByText('您还没有案件~');
  press('创建');
  await screen.findByText('案件信息');
}

/**
 * Matches the label only up to its full-width colon, because the rest changes with the chosen
 * value. The label goes into the pattern unescaped, so it must hold no regular-expression
 * characters.
 */
function choose(label: string, option: string) {
  // a picker's name is its label and its value: "案件类型：法医临床"
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label}：`)));
  press(option);
}

/**
 * Call it with the 时间描述 section open and the sheet closed: the first press needs exactly one 添加 on
 * screen. Once the sheet is up there are two, and index 1 is the sheet's own confirm button.
 */
async function addEntry(remark: string) {
  press('添加');
  fireEvent.press(screen.getByLabelText('选择时间'));
  press('选定日期');
  fireEvent.changeText(screen.getByPlaceholderText(/请输入您的描述/), remark);
  fireEvent.press(screen.getAllByText('添加')[1]);
}

/**
 * Attachments are stored as JSON text, not as an array, which is why a test can also plant text
 * that does not parse.
 */
const STORED_ATTA = JSON.stringify([
  { attaUrl: 'attachments/f9002/CT检查报告.pdf||CT检查报告.pdf', attaDesc: '', size: '0.00 MB' },
]);

/** Stores a case of the client in the stand-in and opens it by its 编辑; answers its id. */
async function editStoredCase(caseName: string, fields: Record<string, string> = {}): Promise<string> {
  // The row goes in before rendering, so the list finds it when it loads. User 10002 is the
  // signed-in client, the same id a newly created case gets. The given fields are spread last and
  // so win over the defaults.
  const id = s.ctx.nextId();
  s.ctx.db.cases.set(
    id,
    blankCase({
      id,
      userId: '10002',
      caseName,
      caseStatus: '0',
      casePosition: '1',
      caseRole: '0',
      criminal: '0',
      caseComplex: '1',
      caseJzcs: '2',
      caseDesc: JSON.stringify([{ descDate: '2026-01-05', descRemark: '就诊' }]),
      caseAtta: STORED_ATTA,
      ...fields,
    }),
  );
  renderCases();
  fireEvent.press(await screen.findByText('编辑'));
  await screen.findByText('修改案件');
  return id;
}

/** Picks a document of the given bytes and waits for its upload to end. */
async function upload(name: string, bytes: Uint8Array<ArrayBuffer>, withSize = false) {
  // Needs the 案件材料 section open. Without withSize the pick reports no size, as some pickers do,
  // and the editor has to learn it from the file itself.
  const uri = `blob:test/${name}`;
  mockPicked.blobs.set(uri, new Blob([bytes]));
  mockPicked.next = { uri, name, size: withSize ? bytes.length : undefined };
  press('上传文件');
  await answer('成功');
}

/**
 * Counts creations only: an edit goes out as PUT and uploads use other requests.
 */
const posts = () => s.requests.filter((r) => r.url === '/api/opt/caseBase' && r.method === 'POST');

describe('case editor', () => {
  it('names what an untouched new case misses, in order', async () => {
    await openEditor();
    expect(await screen.findByText(/^CASE_\d{14}$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '创建案件' }));
    // One alert lists everything that is missing, one field per line, and the order is part of the
    // expectation.
    expect(pendingAlerts()[0]).toMatchObject({
      title: '提交失败',
      message: '以下内容必须填写：\n案件复杂度\n案件角色\n案件类型\n就诊次数\n案件附件\n案件描述\n案件范围',
    });
  });

  it('creates a case with an uploaded file whose stored MD5 is the picked file’s, once for two taps', async () => {
    await openEditor();
    choose('案件类型', '法医毒物');
    choose('就诊次数', '2次');
    // Nothing here picks 案件复杂度. Choosing the case type fills it in, which is why the required
    // check passes later.
    expect(screen.getByText('一般')).toBeTruthy();
    choose('案件角色', '医院相关');
    choose('案件范围', '非刑事');
    press('时间描述');
    await addEntry('小明摔伤了 去了医院');
    expect(screen.getByText('时间：2026-03-08')).toBeTruthy();
    press('案件材料');
    // 2097162 bytes, ten past 2 MiB, still reads as 2.00 MB. Values run 0, 7, 14 and wrap at 256,
    // so index 37 gives 259 & 255 = 3. A lost tail would change both the MD5 and the size checked
    // below.
    const bytes = new Uint8Array(2097152 + 10).map((_, i) => (i * 7) & 255);
    await upload('检查报告.pdf', bytes);
    expect(screen.getByText('2.00 MB')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '创建案件' }));
    // Fired in the same synchronous run as the first tap, so the first request cannot have been
    // answered yet.
    fireEvent.press(screen.getByRole('button', { name: '创建案件' }));
    await screen.findByText('亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。');
    expect(posts()).toHaveLength(1);
    const row = [...s.ctx.db.cases.values()][0];
    expect(await storedText.get('createId')).toBe(row.id);
    // 法医毒物 is saved as complex even though the screen showed 一般.
    expect(row).toMatchObject({ caseComplex: '2', casePosition: '2', caseJzcs: '2', userId: '10002' });
    expect(JSON.parse(String(row.caseDesc))).toEqual([
      { descDate: '2026-03-08', descRemark: '小明摔伤了 去了医院' },
    ]);
    const [atta] = JSON.parse(String(row.caseAtta));
    const stored = (await (
      await fetch(`http://localhost:8080/__dev/files?ref=${encodeURIComponent(atta.attaUrl)}`)
    ).json()) as { md5: string; size: number };
    expect(stored).toMatchObject({ md5: md5(bytes), size: bytes.length });

    // Back on the editor: an empty new case with a fresh name.
    press('查看案件');
    await screen.findByText(String(row.caseName));
  });

  it('edits a case whose stored lists are unreadable: no rows, and the stored text is not overwritten by it', async () => {
    // Two kinds of unreadable: null parses but is no list, and 未解析 does not parse at all. Visit
    // count 9 matches no option.
    const id = await editStoredCase('旧案件', { caseJzcs: '9', caseDesc: 'null', caseAtta: '未解析' });
    expect(screen.getByText('旧案件')).toBeTruthy();
    press('案件材料');
    press('时间描述');
    expect(screen.queryByText(/^时间：/)).toBeNull();
    expect(screen.queryByText('删除附件')).toBeNull();
    // The unknown visit count stays as stored but shows as not chosen.
    expect(screen.getByLabelText(/^就诊次数：/)).toHaveTextContent(/请选择/);
    press('修改案件');
    // Unreadable lists count as empty and are asked for. 就诊次数 is absent from the message although
    // it looks unchosen, because the stored 9 is still its value.
    expect(pendingAlerts()[0].message).toBe('以下内容必须填写：\n案件附件\n案件描述');
    await answer('提交失败');

    choose('就诊次数', '4次');
    await addEntry('补充说明');
    const bytes = new Uint8Array(300).fill(3);
    await upload('补充.pdf', bytes, true);
    expect(screen.getAllByLabelText('删除附件')).toHaveLength(1);
    press('修改案件');
    await screen.findByText('亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。');
    const saved = JSON.parse(String(s.ctx.db.cases.get(id)!.caseAtta));
    expect(saved).toEqual([{ attaUrl: expect.stringMatching(/补充\.pdf$/), attaDesc: '', size: '0.00 MB' }]);
    // The name was stored without a prefix and gains one on saving: 旧案件 becomes CASE_旧案件.
    expect(s.ctx.db.cases.get(id)!.caseName).toBe('CASE_旧案件');
  });

  it('sends an untouched attachment list back exactly as stored', async () => {
    // The blanks inside the brackets are the point: parsing and serialising the list again would
    // drop them, and the comparison below would fail.
    const attaText = `[ {"attaUrl":"attachments/f9002/CT检查报告.pdf||CT检查报告.pdf","attaDesc":"","size":"0.00 MB"} ]`;
    const id = await editStoredCase('CASE_已有', { caseAtta: attaText });
    choose('案件角色', '保险相关');
    press('修改案件');
    await screen.findByText('亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。');
    const put = s.requests.find((r) => r.method === 'PUT')!;
    expect(JSON.parse(put.body!)).toMatchObject({ id, caseRole: '2', caseAtta: attaText });
    expect(Object.keys(JSON.parse(put.body!))[0]).toBe('id');
    expect(await storedText.get('createId')).toBe(id);
  });

  it('alerts a refused save with the server’s reason and keeps the form', async () => {
    const id = await editStoredCase('CASE_被改');
    // Changed behind the open editor, whose form still holds status 0, so the refusal has to come
    // from the server.
    s.ctx.db.cases.get(id)!.caseStatus = '3';
    expectLogs({ error: ['提交失败: 作废案件不能修改'] });
    press('修改案件');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('错误'));
    expect(pendingAlerts()[0].message).toBe('提交失败: 作废案件不能修改');
    expect(screen.getByText('修改案件')).toBeTruthy();
    expect(screen.getByText('CASE_被改')).toBeTruthy();
  });

  it('takes an edit answered without ok as failed, not as saved', async () => {
    await editStoredCase('CASE_待改');
    // A server whose update answer carries code 0 but no ok has not confirmed the save.
    const routed = global.fetch;
    // Only PUT is answered here; other requests go on to the fetch captured above. Capturing it
    // first matters, or the wrapper would call itself.
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      init?.method === 'PUT'
        ? new Response(JSON.stringify({ code: 0, msg: 'success', data: true }), { status: 200 })
        : routed(input, init)) as typeof fetch;
    expectLogs({ error: ['提交失败: 网络响应异常'] });
    press('修改案件');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('错误'));
    expect(pendingAlerts()[0].message).toBe('提交失败: 网络响应异常');
    expect(screen.getByText('修改案件')).toBeTruthy();
    expect(screen.queryByText(/您的案件已创建成功/)).toBeNull();
  });

  // Each row gives a label, a status, a raw body and the reason shown. The HTML body cannot be
  // parsed, so the general text appears; the JSON body supplies its own msg.
  it.each([
    ['a failing status with a body that is not JSON', 502, '<html>Bad Gateway</html>', '网络响应异常'],
    ['a failing status with the server’s reason', 500, '{"code":1,"msg":"案件名称重复"}', '案件名称重复'],
  ])('names a refused create: %s', async (_label, status, text, shown) => {
    expectLogs({ error: [`提交失败: ${shown}`] });
    await openEditor();
    choose('案件类型', '法医毒物');
    choose('就诊次数', '2次');
    choose('案件角色', '医院相关');
    choose('案件范围', '非刑事');
    press('时间描述');
    await addEntry('就诊');
    press('案件材料');
    await upload('病历.pdf', new Uint8Array(100).fill(1), true);
    const routed = global.fetch;
    // Swapped in after the upload, so the file is really stored and only the create request is
    // refused.
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      init?.method === 'POST' && String(input).endsWith('/api/opt/caseBase')
        ? new Response(text, { status })
        : routed(input, init)) as typeof fetch;
    fireEvent.press(screen.getByRole('button', { name: '创建案件' }));
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('错误'));
    expect(pendingAlerts()[0].message).toBe(`提交失败: ${shown}`);
    expect(screen.getByText('病历.pdf', { exact: false })).toBeTruthy();
  });

  it('shows an unreadable pick as "上传失败: …" and adds nothing', async () => {
    expectLogs({ error: [/^上传失败: /] });
    await openEditor();
    press('案件材料');
    // The pick succeeds, but no blob is registered under this URI, so opening it throws.
    mockPicked.next = { uri: 'blob:test/missing', name: 'x.pdf', size: 10 };
    press('上传文件');
    await waitFor(() => expect(pendingAlerts()[0]?.title).toBe('错误'));
    expect(pendingAlerts()[0].message).toBe('上传失败: 文件不存在或无法读取');
    expect(screen.queryByLabelText('上传中')).toBeNull();
  });

  it('keeps the timeline sheet and its typing on a tap beside it; "取消" closes it', async () => {
    await openEditor();
    press('时间描述');
    press('添加');
    fireEvent.changeText(screen.getByPlaceholderText(/请输入您的描述/), '还在写');
    // what a tap on the dimmed area reaches: nothing that closes
    expect(screen.queryByLabelText('关闭')).toBeNull();
    expect(screen.getByTestId('overlay-dim')).toBeTruthy();
    expect(screen.getByDisplayValue('还在写')).toBeTruthy();
    press('取消');
    expect(screen.queryByPlaceholderText(/请输入您的描述/)).toBeNull();
  });

  it('keeps the timeline sheet open on a blank remark and replaces only the edited entry', async () => {
    await openEditor();
    press('时间描述');
    press('添加');
    fireEvent.press(screen.getByLabelText('选择时间'));
    // the client's date sheet names its own buttons
    expect(screen.getByText('日期按钮:取消/确认')).toBeTruthy();
    press('选定日期');
    // Closes the sheet without adding, since addEntry must find a single 添加.
    press('取消');
    await addEntry('第一条');
    await addEntry('第二条');
    press('添加');
    fireEvent.press(screen.getByLabelText('选择时间'));
    press('选定日期');
    // Spaces only: not an empty string, yet it must be refused as blank.
    fireEvent.changeText(screen.getByPlaceholderText(/请输入您的描述/), '   ');
    fireEvent.press(screen.getAllByText('添加')[1]);
    expect(pendingAlerts()[0].title).toBe('描述内容不能为空');
    await answer('描述内容不能为空');
    press('取消');
    // Index 0 is the first of the two entries. No date is picked this time, so the edit relies on
    // the one the entry already has.
    fireEvent.press(screen.getAllByLabelText('编辑描述')[0]);
    fireEvent.changeText(screen.getByPlaceholderText(/请输入您的描述/), '第一条改过');
    fireEvent.press(screen.getAllByText('添加')[1]);
    expect(screen.getByText('第一条改过')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    // Text matches are exact by default, so 第一条改过 does not count here; a hit would mean the old
    // entry had survived beside the new one.
    expect(screen.queryByText('第一条')).toBeNull();
  });
});
