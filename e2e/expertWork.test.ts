// The work order's whole road in the browser, one context per account: the client's case with an
// attachment, its order, the payment and the call; customer service takes the call and dispatches
// the three experts; the taker accepts and uploads, the reviewer and quality control pass, and the
// client downloads the uploaded bytes. Then the roads back: a rejected verdict and a refusal.
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { ACCOUNTS, answerAlert, openApp, signedInContext, startE2E, openTab, type E2E } from './support';

/**
 * These ids are written straight into the expert fields by the second test, which dispatches over
 * HTTP instead of through the picker. They must belong to the accounts opened as ACCOUNTS.taker
 * and ACCOUNTS.reviewer, since those pages then wait for the work order's card.
 */
const TAKER = '10004';
const REVIEWER = '10005';
const QUALITY = '10006';

/**
 * Lower-case hex, so it can be compared with the md5 field that /__dev/files answers.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Addresses the app hands to the system browser, kept instead of opening a tab. */
async function recordOpened(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before the app is opened. Each load starts again with an empty list.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returning null is what a browser does when no window was opened. The address is turned into
    // a string because a URL object could not be read back intact through evaluate.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * The count is the total since the page loaded, not the number of new addresses: pass 1 after the
 * first download and 2 after the second. Without it a slow second click would be answered with the
 * first address.
 */
async function lastOpened(page: Page, count: number): Promise<string> {
  await page.waitForFunction(
    (n) => (window as unknown as { __opened: string[] }).__opened.length >= n,
    count,
  );
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.at(-1)!);
}

/**
 * Fetched from Node without the page's session or headers, so the address has to work on its own.
 * The address is the assertion message, which names the download that failed.
 */
async function bytesAt(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  return new Uint8Array(await res.arrayBuffer());
}

describe("the work order's road", () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    // When startE2E throws, e2e is still undefined; the optional call keeps this hook from adding
    // an error of its own.
    await e2e?.close();
  });
  beforeEach(() => e2e.standin.ctx.reset());

  // A function, not a constant: the describe body runs before the before hook, when e2e has no
  // value yet.
  const ctx = () => e2e.standin.ctx;
  const works = () => [...ctx().db.works.values()];
  // Looked up afresh at every assertion, so a replaced row is seen too. The exclamation mark only
  // quiets the compiler; with no match the next property access throws.
  const workOf = (orderId: string) => works().find((w) => w.orderId === orderId)!;

  // Opens the app in a context of its own for one account. Pass opened as true for a page whose
  // downloads are read with lastOpened, which otherwise finds no list to wait on.
  async function page(phone: string, opened = false): Promise<Page> {
    const context = await signedInContext(e2e, phone);
    if (opened) await recordOpened(context);
    const p = await openApp(context, e2e);
    const errors: string[] = [];
    p.on('pageerror', (err) => errors.push(err.message));
    // The listener keeps pushing to this same array, so errorsOf at the end of a test also sees
    // what was thrown after this function returned.
    (p as Page & { errors: string[] }).errors = errors;
    return p;
  }
  const errorsOf = (p: Page) => (p as Page & { errors: string[] }).errors;

  // The field's accessible name is its label, a full-width colon and more text, so only the start
  // is matched. The label goes into the pattern unescaped and must hold no regex characters. The
  // option is taken as the last match because the same words may already stand elsewhere on the
  // page.
  async function choose(p: Page, label: string, option: string) {
    await p.getByLabel(new RegExp(`^${label}：`)).click();
    await p.getByText(option, { exact: true }).last().click();
  }

  /** The client's case with one attachment, then its order, paid; answers the case and order ids. */
  async function clientCaseOrderAndPayment(client: Page, attachment: Buffer) {
    // The ids that exist before the form is filled; the created case is later found as the row
    // whose id is not among them.
    const seeded = new Set(ctx().db.cases.keys());
    await openTab(client, '案件管理');
    await client.getByText('创建', { exact: true }).click();
    await client.getByText('案件信息').waitFor();
    await choose(client, '案件类型', '法医临床');
    await choose(client, '就诊次数', '2次');
    await choose(client, '案件角色', '患者相关');
    await choose(client, '案件范围', '非刑事');
    await client.getByText('时间描述', { exact: true }).click();
    await client.getByText('添加', { exact: true }).click();
    await client.getByLabel('选择时间').click();
    await client.getByTestId('date-input').fill('2026-12-01');
    await client.getByText('确认', { exact: true }).click();
    await client.getByPlaceholder(/请输入您的描述/).fill('骑车摔伤，右腕骨折');
    // Playwright refuses to click a locator with several matches. By now more than one "添加" may be
    // on the page, and the last one belongs to the entry just filled in.
    await client.getByText('添加', { exact: true }).last().click();
    await client.getByText('案件材料', { exact: true }).click();
    // The wait for the chooser has to be listening before the click, or the event could pass
    // unnoticed; Promise.all starts the two in this order.
    const [chooser] = await Promise.all([
      client.waitForEvent('filechooser'),
      client.getByText('上传文件', { exact: true }).click(),
    ]);
    await chooser.setFiles({ name: '诊断证明.pdf', mimeType: 'application/pdf', buffer: attachment });
    await answerAlert(client, '成功', '确定');
    await client.getByRole('button', { name: '创建案件' }).click();
    await client.getByText('查看案件', { exact: true }).click();
    // The store is read without waiting. That works because "查看案件" was clicked first, and it is
    // offered only once the creation has been answered.
    const caseRow = [...ctx().db.cases.values()].find((row) => !seeded.has(row.id))!;
    assert.ok(caseRow, 'the case reached the stand-in');

    const card = client.getByTestId(`case-${caseRow.id}`);
    await card.getByText('订单', { exact: true }).click();
    await client.getByText('订单信息').waitFor();
    await client.getByLabel('订单名称').fill('e2e工单之路');
    await client.getByText('请选择', { exact: true }).click();
    await client.getByText('否', { exact: true }).click();
    await client.getByLabel('订单备注').fill('请评定伤残等级');
    await client.getByText('添加服务项').click();
    // Each click waits for its label to appear, so the order leads down to the service. The exact
    // match matters: "医疗纠纷" is also the beginning of "医疗纠纷在线咨询".
    for (const label of ['法律咨询', '医疗纠纷', '医疗纠纷在线咨询']) {
      await client.getByText(label, { exact: true }).click();
    }
    await client.getByText('保存订单').click();
    await client.getByText('查看订单/支付').click();
    // The name typed was "e2e工单之路"; the saved one carries the prefix "ORDER_", so the search uses
    // the full form.
    const order = [...ctx().db.orders.values()].find((row) => row.orderName === 'ORDER_e2e工单之路')!;
    assert.equal(order.caseId, caseRow.id);

    const orderCard = client.getByTestId(`order-card-${order.id}`);
    await orderCard.getByText('支付', { exact: true }).click();
    const sheet = client.getByTestId('payment-sheet');
    await sheet.getByRole('checkbox').click();
    await sheet.getByText('支付宝支付').click();
    await sheet.getByText('确定支付').click();
    // This message is the sign that the payment went through. Callers look up the order's work
    // order in the store straight after the return, without a wait of their own.
    await client.getByText('客服将尽快为您分配专家，请留意消息。').waitFor();
    return { caseId: caseRow.id, orderId: order.id };
  }

  /** Customer service on 业务 → 工单, "处理" on the work order, the three demo experts, "立即分配". */
  async function dispatch(service: Page, workId: string) {
    // Needs a work order that is waiting for dispatch: the wait for "待分配" fails otherwise. Both
    // tests use it, the second after the taker's refusal.
    await openTab(service, '业务');
    await service.getByRole('tab', { name: '工单' }).click();
    const card = service.getByTestId(`work-card-${workId}`);
    await card.getByText('待分配', { exact: true }).waitFor();
    await card.getByText('处理', { exact: true }).click();
    for (const [slot, nickname] of [
      ['接手专家', '赵专家'],
      ['审核专家', '钱专家'],
      ['质控专家', '孙专家'],
    ]) {
      // The button's name carries the current choice, so it is found by its slot alone and then
      // awaited with the nickname, for example "接手专家：赵专家". That wait makes sure one choice has
      // landed before the next picker opens.
      await service.getByRole('button', { name: new RegExp(`^${slot}：`) }).click();
      await service.getByTestId('expert-picker').getByText(nickname, { exact: true }).click();
      await service.getByRole('button', { name: `${slot}：${nickname}` }).waitFor();
    }
    await service.getByText('立即分配', { exact: true }).click();
    await answerAlert(service, '分配成功', '确定');
  }

  /** The expert's card on 工单, reloaded by coming back to the tab. */
  async function expertCard(expert: Page, workId: string) {
    await openTab(expert, '首页');
    await openTab(expert, '工单');
    // A locator is resolved again at each use, so the returned card survives a re-render and can
    // even be awaited as detached.
    const card = expert.getByTestId(`work-card-${workId}`);
    await card.waitFor({ timeout: 15000 });
    return card;
  }

  // Serves the first upload and the one after a rejection alike. The file chooser is opened by the
  // alert's "选择文件" button, so answering the alert is the action that runs beside the wait.
  async function upload(taker: Page, workId: string, name: string, bytes: Buffer) {
    const card = await expertCard(taker, workId);
    await card.getByText('上传', { exact: true }).click();
    const [chooser] = await Promise.all([
      taker.waitForEvent('filechooser'),
      answerAlert(taker, '上传结果', '选择文件'),
    ]);
    await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
    await answerAlert(taker, '上传成功', '确定');
  }

  // Leaves the closing alert to the caller, because its title differs: "审核完成" after a review,
  // "确认成功" after quality control.
  async function verdict(expert: Page, workId: string, action: '审核' | '质控', choice: '通过' | '驳回') {
    const card = await expertCard(expert, workId);
    await card.getByText(action, { exact: true }).click();
    await expert.getByText(choice, { exact: true }).last().click();
    // The quotes and the backslash are there on purpose: the text ends up inside a JSON string,
    // and the second test parses it to prove that they were escaped properly.
    await expert.getByPlaceholder('请输入您的审核结果').fill(`${choice}："材料"齐全\\无误`);
    await expert.getByText('确定', { exact: true }).last().click();
  }

  it('runs from the client’s case to the client’s download of the uploaded result', async () => {
    const attachment = Buffer.from('%PDF-1.4 诊断证明 e2e\n', 'utf8');
    // The bytes 250 to 252 never occur in valid UTF-8, so treating the file as text anywhere on
    // the way would change it and fail the comparison at the end.
    const result = Buffer.concat([Buffer.from('%PDF-1.4 result '), Buffer.from([0, 1, 2, 250, 251, 252])]);

    const client = await page(ACCOUNTS.client, true);
    const { caseId, orderId } = await clientCaseOrderAndPayment(client, attachment);
    const work = workOf(orderId);
    // The status then moves with each step: "1" after the dispatch, "3" after the upload, "4"
    // after the review and "5" after quality control. A rejected review leads to "2".
    assert.equal(work.workStatus, '0');

    // The client calls customer service from the order card; an agent takes the call.
    await openTab(client, '订单管理');
    await client.getByTestId(`order-card-${orderId}`).getByLabel('呼叫客服').click();
    // Two alerts with the same title follow each other; only their buttons tell them apart, so the
    // order of these lines matters.
    await answerAlert(client, '提示', '同意');
    await answerAlert(client, '提示', '确定');
    const service = await page(ACCOUNTS.service);
    await openTab(service, '呼叫');
    const call = service.getByTestId('call-card').filter({ hasText: '用户ID: 10002' });
    await call.getByRole('button', { name: '处理' }).click();
    await answerAlert(service, '处理呼叫', '确定');
    await answerAlert(service, '成功', '确定');
    await dispatch(service, work.id);
    assert.equal(workOf(orderId).workStatus, '1');

    const taker = await page(ACCOUNTS.taker);
    const reviewer = await page(ACCOUNTS.reviewer, true);
    const quality = await page(ACCOUNTS.quality);

    // Only the taker sees the buttons of "1"; the reviewer's card has none.
    const seenByReviewer = await expertCard(reviewer, work.id);
    // count() does not wait. Without this line the two zero counts below could be taken from a
    // card that has not rendered yet and would prove nothing.
    await seenByReviewer.getByText('待处理', { exact: true }).waitFor();
    assert.equal(await seenByReviewer.getByRole('button', { name: '接收' }).count(), 0);
    assert.equal(await seenByReviewer.getByRole('button', { name: '驳回' }).count(), 0);

    let card = await expertCard(taker, work.id);
    await card.getByRole('button', { name: '驳回' }).waitFor();
    await card.getByText('接收', { exact: true }).click();
    await answerAlert(taker, '接手工单', '确定');
    await answerAlert(taker, '接手成功，请及时处理', '确定');
    await upload(taker, work.id, '鉴定意见.pdf', result);
    assert.equal(workOf(orderId).workStatus, '3');

    // "查看" shows the case behind it; its attachment downloads the client's bytes.
    card = await expertCard(reviewer, work.id);
    // The link's label is not the name of the uploaded file, which was "鉴定意见.pdf".
    await card.getByText('鉴定结果.docx', { exact: true }).waitFor();
    await card.getByText('查看', { exact: true }).click();
    await reviewer.getByText('案件详情', { exact: true }).waitFor();
    await reviewer.getByText('非刑事', { exact: true }).waitFor();
    await reviewer.getByText('时间:2026-12-01').waitFor();
    // Only the end of the text is matched, so anything shown in front of the file name does no
    // harm.
    await reviewer.getByText(/诊断证明\.pdf$/).click();
    assert.equal(md5(await bytesAt(await lastOpened(reviewer, 1))), md5(attachment));
    assert.equal(caseId, workOf(orderId).caseId);

    // The taker's result link opens the uploaded document for the reviewer too.
    card = await expertCard(reviewer, work.id);
    await card.getByText('鉴定结果.docx', { exact: true }).click();
    assert.equal(md5(await bytesAt(await lastOpened(reviewer, 2))), md5(result));

    await verdict(reviewer, work.id, '审核', '通过');
    await answerAlert(reviewer, '审核完成', '确定');
    assert.equal(workOf(orderId).workStatus, '4');
    // At "4" neither the taker nor the reviewer has a button.
    card = await expertCard(taker, work.id);
    // Waiting for the status first gives the zero count below a card that has been reloaded.
    await card.getByText('待质控', { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: '质控' }).count(), 0);

    await verdict(quality, work.id, '质控', '通过');
    await answerAlert(quality, '确认成功', '确定');
    assert.equal(workOf(orderId).workStatus, '5');
    assert.equal(ctx().db.orders.get(orderId)!.orderStatus, '2');

    // The client's order is completed; its result is the bytes the taker uploaded.
    await openTab(client, '首页');
    await openTab(client, '订单管理');
    const orderCard = client.getByTestId(`order-card-${orderId}`);
    await orderCard.getByText('已完成', { exact: true }).waitFor();
    await orderCard.getByText('结果', { exact: true }).click();
    await answerAlert(client, '获取结果', '下载');
    // The strict deepEqual also compares prototypes, and a Uint8Array never equals a Buffer.
    // Spreading both into plain arrays leaves only the byte values to compare.
    assert.deepEqual([...(await bytesAt(await lastOpened(client, 1)))], [...result]);

    for (const p of [client, service, taker, reviewer, quality]) assert.deepEqual(errorsOf(p), []);
    await Promise.all([client, service, taker, reviewer, quality].map((p) => p.context().close()));
  });

  it('a rejected review brings the upload back to the taker; a refusal returns the work order to customer service', async () => {
    // The seeded paid order's work order, dispatched as customer service's screen does.
    const work = works().find((w) => w.workStatus === '0')!;
    const dispatchNow = async () => {
      const res = await fetch(`${e2e.url}/api/opt/workBase/experts`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${ctx().tokens.issue('10003')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          ...work,
          takeExperts: TAKER,
          reviewExperts: REVIEWER,
          qualityExpert: QUALITY,
        }),
      });
      assert.equal(((await res.json()) as { data: unknown }).data, true);
    };
    await dispatchNow();

    const taker = await page(ACCOUNTS.taker);
    const reviewer = await page(ACCOUNTS.reviewer);

    // The taker refuses with a reason: the work order is back with customer service as 待分配.
    let card = await expertCard(taker, work.id);
    await card.getByRole('button', { name: '驳回' }).click();
    await taker.getByText('驳回工单', { exact: true }).waitFor();
    await taker.getByPlaceholder('您的驳回理由是').fill('该领域非本人专长');
    // Two buttons can carry this name, the card's and the dialog's; the dialog's comes last.
    await taker.getByRole('button', { name: '驳回' }).last().click();
    await answerAlert(taker, '驳回成功', '确定');
    // The refused work order has to leave the taker's list, not just lose its buttons.
    await card.waitFor({ state: 'detached' });
    const service = await page(ACCOUNTS.service);
    await openTab(service, '业务');
    await service.getByRole('tab', { name: '工单' }).click();
    await service.getByTestId(`work-card-${work.id}`).getByText('待分配', { exact: true }).waitFor();
    assert.equal(works().find((w) => w.id === work.id)!.workAcceptReason, '该领域非本人专长');

    // Dispatched again, accepted, uploaded; the reviewer rejects it.
    await dispatch(service, work.id);
    card = await expertCard(taker, work.id);
    await card.getByText('接收', { exact: true }).click();
    await answerAlert(taker, '接手工单', '确定');
    await answerAlert(taker, '接手成功，请及时处理', '确定');
    await upload(taker, work.id, '初稿.pdf', Buffer.from('%PDF-1.4 first'));
    await verdict(reviewer, work.id, '审核', '驳回');
    await answerAlert(reviewer, '审核完成', '确定');
    const rejected = works().find((w) => w.id === work.id)!;
    assert.equal(rejected.workStatus, '2');
    // reviewResult is stored as JSON text. The double backslash in this literal is a single one at
    // run time, the same as was typed by verdict.
    assert.deepEqual(JSON.parse(String(rejected.reviewResult)), {
      code: '2',
      data: '驳回："材料"齐全\\无误',
      $code: '驳回',
    });

    // "上传" is back for the taker, who uploads again; the review comes round once more.
    const second = Buffer.from('%PDF-1.4 second');
    await upload(taker, work.id, '终稿.pdf', second);
    const resubmitted = works().find((w) => w.id === work.id)!;
    assert.equal(resubmitted.workStatus, '3');
    // The stored file is looked up by the reference in takeExpertsRes, encoded because it travels
    // in a query. Its md5 must be that of the second upload, which shows that the first one was
    // replaced.
    const stored = (await (
      await fetch(`${e2e.url}/__dev/files?ref=${encodeURIComponent(String(resubmitted.takeExpertsRes))}`)
    ).json()) as { md5: string; name: string };
    assert.deepEqual(stored.md5, md5(second));
    card = await expertCard(reviewer, work.id);
    await card.getByRole('button', { name: '审核' }).waitFor();

    for (const p of [taker, reviewer, service]) assert.deepEqual(errorsOf(p), []);
    await Promise.all([taker, reviewer, service].map((p) => p.context().close()));
  });
});
