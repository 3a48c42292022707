/*
 * Checks the pure rules behind ordering and paying, without rendering or a server: amounts,
 * payment results, the service tree, the editor's fields and the agreement's layout. Most cases
 * are tables whose rows pair an input with its expected result. Many rows differ only in type or
 * spelling, such as 0, '0' and '00', because the functions receive loosely typed values and must
 * tell these apart.
 */
import { agreementParagraphs } from '../agreementText';
import { alipayFailureView, readWeChatCode, weChatOutcome } from '@/subscriber/payment/paymentOutcome';
import { orderAmountOf, toCents } from '@/domain/orders/price';
import { generateTimestamp, missingFields, withOrderPrefix } from '@/domain/orders/editor/editorRules';
import { getTreeWay, toServiceTree } from '@/shell/catalogue/tree';

describe('order amount', () => {
  // Columns are price, urgent price, flag and amount. Results are compared exactly, so sums must
  // not carry floating-point error: 0.1 + 0.2 gives 0.30000000000000004 in plain arithmetic, and
  // 1.005 * 100 falls just below 100.5 and would round down to 1.
  it.each([
    ['prices as text add, not concatenate', '100', '20', '1', 120],
    ['decimals do not drift', 0.1, 0.2, '1', 0.3],
    ['urgent adds the urgent price', 100, 50, '1', 150],
    ['not urgent is the price alone', 100, 50, '0', 100],
    ['a non-urgent order never needs the urgent price', 100, null, '0', 100],
    ['text with blanks and cents', ' 19.99 ', '0.01', '1', 20],
    ['half a cent rounds up', '1.005', 0, '1', 1.01],
  ])('%s', (_label, price, urgent, flag, amount) => {
    expect(orderAmountOf(price, urgent, flag)).toEqual({ ok: true, amount });
  });

  // The price must be readable whatever the flag is; the urgent price is judged only when the flag
  // is '1'. Blank text is refused and not read as zero.
  it.each([
    [null, 10, '0', '服务价格有误，无法计算订单金额'],
    [' ', 10, '0', '服务价格有误，无法计算订单金额'],
    ['12元', 10, '0', '服务价格有误，无法计算订单金额'],
    [true, 10, '0', '服务价格有误，无法计算订单金额'],
    [Number.NaN, 10, '0', '服务价格有误，无法计算订单金额'],
    [100, undefined, '1', '服务加急价格有误，无法计算订单金额'],
    [100, '', '1', '服务加急价格有误，无法计算订单金额'],
  ])('refuses price %p / urgent %p (flag %s)', (price, urgent, flag, message) => {
    expect(orderAmountOf(price, urgent, flag)).toEqual({ ok: false, message });
  });

  // Text needs at least one digit, so '.5' is 50 cents but '.' is null. A negative value is read
  // as such, and a tiny number such as 1e-7 becomes 0.
  it.each([
    [0, 0],
    ['-5', -500],
    ['.5', 50],
    ['5.', 500],
    [1e-7, 0],
    ['.', null],
    ['', null],
    ['1,000', null],
  ])('reads %p as %p cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('WeChat errCode', () => {
  // Only whole numbers in their plain spelling are read, as number or text. An empty string stays
  // distinct from null, because the two lead to different outcomes below.
  it.each([
    [0, 0],
    ['0', 0],
    [-1, -1],
    ['-2', -2],
    ['', ''],
    [null, null],
    [undefined, null],
    [' ', null],
    [false, null],
    ['00', null],
    ['-0', null],
    [0.5, null],
  ])('reads %p as %p', (code, read) => {
    expect(readWeChatCode(code)).toBe(read);
  });

  // An empty code is a failure and closes the sheet, but an unreadable one is an unknown result:
  // the sheet stays and the list reloads, since the payment may have gone through. For a code such
  // as -3, errStr supplies the message.
  it.each([
    [{ errCode: 0 }, { kind: 'paid' }],
    [{ errCode: '0' }, { kind: 'paid' }],
    [
      { errCode: '' },
      { title: '支付失败', message: '请检查微信版本与网络环境后再发起支付', closeSheet: true },
    ],
    [{ errCode: '-1' }, { title: '支付失败', message: '支付失败请检查网络环境', closeSheet: true }],
    [{ errCode: -2 }, { title: '支付失败', message: '用户取消支付', closeSheet: true }],
    [{ errCode: null }, { title: '支付结果未知', closeSheet: false, reload: true }],
    [{ errCode: ' ' }, { title: '支付结果未知', closeSheet: false, reload: true }],
    [
      { errCode: -3, errStr: '签名错误' },
      { title: '支付结果未知', message: '签名错误', reload: true },
    ],
  ])('%p gives %p', (result, outcome) => {
    // Compares only the fields given in the row; a row without a message leaves it unchecked.
    expect(weChatOutcome(result)).toMatchObject(outcome);
  });
});

describe('Alipay failure', () => {
  const failure = (message: string, fields: object = {}) => Object.assign(new Error(message), fields);
  // Columns are error, title, message and whether to reload. The memo separates a missing app from
  // a cancellation under the same status 6001, and the status may also sit inside userInfo.
  // Statuses 8000 and 6004 ask for a reload because the money may already be taken.
  it.each([
    [failure('支付超时'), '支付超时', '请检查网络后重试', true],
    [
      failure('x', { resultStatus: '6001', memo: '未安装应用' }),
      '未安装支付宝',
      '请先安装支付宝应用，或选择微信支付',
      false,
    ],
    [
      failure('用户中途取消', { resultStatus: '6001', memo: '用户中途取消' }),
      '支付取消',
      '用户已取消支付',
      false,
    ],
    [failure('', { resultStatus: '8000' }), '支付结果确认中', expect.stringContaining('请勿重复支付'), true],
    [failure('', { resultStatus: '6004' }), '支付结果确认中', expect.stringContaining('可能已支付'), true],
    [failure('', { resultStatus: '4000', memo: '' }), '支付失败', '支付过程中发生未知错误', false],
    [failure('', { userInfo: { resultStatus: '6001' } }), '支付取消', '用户已取消支付', false],
    [failure('获取订单信息失败'), '支付异常', '获取订单信息失败', false],
  ])('%p', (err, title, message, reload) => {
    expect(alipayFailureView(err)).toEqual({ title, message, reload });
  });

  it('shows nothing when the payer gave up', () => {
    // The aborted flag decides, not the message text; null means that no dialog is due.
    expect(alipayFailureView(Object.assign(new Error('支付已中止'), { aborted: true }))).toBeNull();
  });
});

describe('service tree', () => {
  // Number and text ids are mixed on purpose, and 11 occurs twice: below the first root and as a
  // root itself.
  const tree = toServiceTree([
    { id: 1, serviceName: '法医临床', children: [{ id: 11, serviceName: '伤残评定', children: null }] },
    { id: '2', serviceName: '法律咨询', children: [] },
    { id: '3', serviceName: '单项服务' },
    'junk',
    { id: 11, serviceName: '重复编号' },
  ]);

  it('takes children null or absent as a leaf and drops unreadable nodes', () => {
    // An empty children array stays an array, while null or absent children leave none. The text
    // entry is dropped without losing the node after it.
    expect(tree.map((node) => [node.id, Array.isArray(node.children)])).toEqual([
      [1, true],
      ['2', true],
      ['3', false],
      [11, false],
    ]);
    expect(tree[0].children![0].children).toBeUndefined();
  });

  it.each([
    // ids are compared by value and type, as the server sent them
    ['a numeric id', 11, ['法医临床', '伤残评定']],
    ['a text id against numeric tree ids', '11', []],
    ['a numeric id against a text tree id', 3, []],
    ['a root', '3', ['单项服务']],
    ['an id nobody has', '99', []],
    ['no id', null, []],
  ])('finds the path for %s', (_label, id, path) => {
    // For 11 the path leads through the first root, as that match comes before the later root with
    // the same id. The number 3 finds nothing because the tree holds '3'.
    expect(getTreeWay(tree, id)).toEqual(path);
  });
});

describe('editor rules', () => {
  it('makes a 14-digit local timestamp', () => {
    // Months count from 0, so this is 2 January; each part is padded to two digits. The date is
    // built from local parts, so the result does not depend on the time zone.
    expect(generateTimestamp(new Date(2026, 0, 2, 3, 4, 5))).toBe('20260102030405');
  });

  // A name that already starts with the prefix is left alone. The check is case-sensitive, so
  // "order_" gets the prefix in front.
  it.each([
    ['体检报告', 'ORDER_体检报告'],
    ['ORDER_体检', 'ORDER_体检'],
    ['order_体检', 'ORDER_order_体检'],
  ])('prefixes %s as %s', (name, saved) => {
    expect(withOrderPrefix(name)).toBe(saved);
  });

  it('lists the missing fields in order, blanks counting as missing', () => {
    expect(missingFields({ name: '  ', urgency: '', remark: ' ', serviceId: undefined })).toEqual([
      '订单名称',
      '加急选项',
      '订单备注',
      '服务项目',
    ]);
    // Urgency '0' is a choice that was made, not a missing value.
    expect(missingFields({ name: 'a', urgency: '0', remark: 'b', serviceId: '1' })).toEqual([]);
  });
});

describe('payment agreement text', () => {
  // Trimming comes first because the paragraphs start with ideographic spaces, which trim removes.
  // The prefix must open the text, so '3.' does not pick up clause 5.2.3.
  const numbered = (prefix: string) => agreementParagraphs.filter((p) => p.text.trim().startsWith(prefix));

  it('opens with the greeting alone and indents every other paragraph by two ideographic spaces', () => {
    expect(agreementParagraphs[0].style).toBe('greeting');
    const rest = agreementParagraphs.slice(1);
    // Collects the paragraphs that break the rule, so a failure shows which ones they are.
    expect(rest.filter((p) => !p.text.startsWith('\u3000\u3000') || p.style === 'greeting')).toEqual([]);
  });

  it('emphasises all of section 4 and clause 5.2.4, and nothing of the clauses beside them', () => {
    const section4 = [...numbered('四、'), ...numbered('4.')];
    // every is true for an empty list, so without this check the next line would pass even if no
    // paragraph matched.
    expect(section4.length).toBeGreaterThan(5);
    expect(section4.every((p) => p.style === 'emphasised')).toBe(true);
    expect(numbered('5.2.4').map((p) => p.style)).toEqual(['emphasised']);
    expect([...numbered('5.2.1'), ...numbered('5.2.3'), ...numbered('3.')].map((p) => p.style)).toEqual(
      Array(numbered('5.2.1').length + numbered('5.2.3').length + numbered('3.').length).fill('body'),
    );
    expect(numbered('5.2.2')).toEqual([]);
  });
});
