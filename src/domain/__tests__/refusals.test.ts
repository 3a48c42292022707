// A refused answer is one failure shape across the domain calls: kind 'refused', the text to show.
import { sendSignInCode } from '@/shell/signin/api';
import { sendImMsg, stopCurrentCall, transferCus } from '@/chat/api';
import { ApiError } from '@/platform/http';
import {
  deleteAccount,
  requestNickname,
  sendDeletionCode,
  uploadAvatar,
  verifyDeletionCode,
} from '@/domain/account/api';
import { callCustomer, caseCallRequest, createCase, updateCase, voidCase } from '@/domain/cases/api';
import { addSayContent, delectData, putData } from '@/domain/quickReplies/api';
import { createOrder, voidOrder } from '@/domain/orders/api';

/**
 * Body of the next response. The stub serialises it when fetch is called, so a test has to assign
 * it before making its call.
 */
let answer: unknown;
beforeEach(() => {
  // The HTTP status is 200 throughout, so any refusal below comes from reading the body and not
  // from the status code.
  global.fetch = jest.fn(async () => new Response(JSON.stringify(answer), { status: 200 })) as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The stub answers the same whatever is sent, so these fields only have to satisfy the parameter
 * types.
 */
const fields = {
  caseComplex: '',
  caseName: '',
  caseJzcs: '',
  caseRole: '',
  casePosition: '',
  criminal: '',
  caseDesc: '',
  caseAtta: '',
};
const order = {
  urgentFlag: '0',
  orderName: 'x',
  serviceId: '1',
  caseId: null,
  orderAmount: 1,
  orderAppeal: '',
};

describe('refusals', () => {
  // Each row holds a name, a deferred call, the body served and the text expected. The call is
  // wrapped in a function because `answer` must be set before it runs. Where the body carries a
  // `msg` or `message`, that text is expected; otherwise the call's own fallback is, so `{ code: 1
  // }` gives 作废失败 for `voidCase`. Code 0 alone is not acceptance: `verifyDeletionCode` still
  // refuses when `ok` is false, and `putData` when `data` is the string 'false'.
  it.each([
    ['voidCase with a reason', () => voidCase('1'), { code: 1, msg: '已受理' }, '已受理'],
    ['voidCase without one', () => voidCase('1'), { code: 1 }, '作废失败'],
    ['createCase', () => createCase(fields), { code: 1, message: '名称重复' }, '名称重复'],
    ['updateCase, claimed success but not ok', () => updateCase('1', fields), { code: 0 }, '网络响应异常'],
    ['voidOrder', () => voidOrder('1'), { code: 2, msg: '已支付' }, '已支付'],
    ['createOrder', () => createOrder(order), { code: 2 }, '保存失败'],
    [
      'sendDeletionCode',
      () => sendDeletionCode('13800000000'),
      { code: 0, data: false, msg: '过于频繁' },
      '过于频繁',
    ],
    ['verifyDeletionCode', () => verifyDeletionCode('13800000000', '1'), { code: 0, ok: false }, '验证失败'],
    [
      'deleteAccount',
      () => deleteAccount('10002'),
      { code: 0, data: false, msg: '账户有未完成订单' },
      '账户有未完成订单',
    ],
    ['requestNickname', () => requestNickname('新名'), { code: 0, data: false }, '申请失败'],
    [
      'uploadAvatar',
      () =>
        uploadAvatar({
          uri: 'file:///a.jpg',
          name: 'a.jpg',
          type: 'image/jpeg',
          file: new Blob(['x']) as File,
        }),
      { code: 0, data: 0 },
      '上传失败',
    ],
    ['callCustomer', () => callCustomer(caseCallRequest({ id: '1' })), { code: 0, data: false }, '呼叫失败'],
    [
      'addSayContent at the cap',
      () => addSayContent('x'),
      { code: 0, data: false, msg: '常用语已达上限' },
      '常用语已达上限',
    ],
    ['putData', () => putData(1, 'x'), { code: 0, data: 'false' }, '保存失败'],
    ['delectData', () => delectData(1), { code: 0, data: false }, '未能删除该条数据，请检查网络!'],
    [
      'sendImMsg',
      () => sendImMsg({ From_Account: 'a', To_Account: 'b', msg: 'x' }),
      { data: false },
      '发送失败',
    ],
    ['stopCurrentCall', () => stopCurrentCall('GROUP1'), { code: 1, msg: '该会话已结束' }, '该会话已结束'],
    ['transferCus', () => transferCus('GROUP1', '10013'), { code: 1 }, '转接失败'],
    ['sendSignInCode', () => sendSignInCode('13800000002'), { code: 1, msg: '发送过于频繁' }, '发送过于频繁'],
  ])('%s: kind refused with the text to show', async (_name, call, body, text) => {
    answer = body;
    // A fulfilled call becomes null, so a body accepted by mistake fails the `ApiError` check
    // below instead of passing unnoticed.
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ kind: 'refused', message: text });
  });

  it('an accepted answer raises none; an unreadable one is not a refusal', async () => {
    // The same accepted body serves two calls, and both must resolve without a value.
    answer = { code: 0, data: true };
    await expect(voidCase('1')).resolves.toBeUndefined();
    await expect(sendDeletionCode('13800000000')).resolves.toBeUndefined();
    // `data` is neither true nor false here, so `sendDeletionCode` passes its success and refusal
    // branches and throws 'bad-data'. Callers that test for refusals can thus tell an unreadable
    // answer from a real no.
    answer = { code: 0, data: 'x' };
    await expect(sendDeletionCode('13800000000')).rejects.toMatchObject({ kind: 'bad-data' });
  });
});
