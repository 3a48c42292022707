// Forced faults on the staff side, each in its own role's context: failed loads say so with
// "重新加载" (never empty values, a 0 or an empty picker), failed sends alert their reason and keep
// what was picked, and a malformed record does not take a page down.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { GROUP_NAME } from './chat-support';
import {
  ACCOUNTS,
  answerAlert,
  expectCount,
  holdsCount,
  openApp,
  openTab,
  signedInContext,
  startE2E,
  until,
  type E2E,
} from './support';

/**
 * `name` goes into the test titles, `text` is the wording the page must show for this fault, and
 * `apply` finishes the intercepted request. The tests look for `text` literally, so it has to
 * follow any change in the app's message.
 */
type Fault = { name: string; text: string; apply: (route: Route) => Promise<void> };

const ABORT: Fault = {
  name: 'abort',
  text: '网络连接失败，请检查网络后重试',
  // The request fails at network level, so the app gets neither a status nor a body to build its
  // message from.
  apply: (r) => r.abort('failed'),
};
const STATUS_500: Fault = {
  name: 'status 500',
  text: '请求失败（状态码 500）',
  // The body is valid JSON with an English `message`. That lets the report tests check that the
  // page words the failure from the status and does not pass the server's text through.
  apply: (r) =>
    r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Internal Server Error"}' }),
};
const MALFORMED_JSON: Fault = {
  name: 'malformed JSON',
  text: '服务器返回的数据无法识别',
  // Status and content type look like success and the body breaks off inside a string, so the
  // failure first appears when the JSON is parsed.
  apply: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":{"rec' }),
};
/**
 * Each loop over this list registers one separate test per fault.
 */
const FAULTS = [ABORT, STATUS_500, MALFORMED_JSON];

/** A list answer whose rows cannot be read; `readable` rows are put after them. */
const rowsAnswer = (...readable: object[]): Fault => ({
  name: 'malformed rows',
  text: '服务器返回的数据无法识别',
  // The envelope is sound (`code` 0, a `records` array), so only the rows can be at fault. Without
  // arguments the list is `null`, `{}` and a row whose `id` is an object; with one readable row it
  // has four entries, the good one last. In that mixed case the tests expect the row to show and
  // `text` to be absent.
  apply: (r) =>
    r.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: '', data: { records: [null, {}, { id: {} }, ...readable] } }),
    }),
});

/** Breaks the requests `match` picks until the returned function heals them; counts the hits. */
async function breakWhere(
  context: BrowserContext,
  match: (url: URL, method: string) => boolean,
  fault: Fault,
) {
  // Counts only requests that were really broken; those passing after `heal` are not added.
  let hits = 0;
  let broken = true;
  // The route takes in every request and decides inside the handler, because `match` also needs
  // the method and `broken` can change while the route stays registered. Being set on the context,
  // it covers pages opened later too.
  await context.route(
    () => true,
    (route) => {
      const request = route.request();
      if (broken && match(new URL(request.url()), request.method())) {
        hits += 1;
        return fault.apply(route);
      }
      // `fallback` hands the request to handlers registered earlier and, when none is left, to the
      // network. Playwright runs the newest handler first, so a second `breakWhere` on the same
      // path wins over the first, and a healed one lets requests through.
      return route.fallback();
    },
  );
  return {
    hits: () => hits,
    heal: () => {
      broken = false;
    },
  };
}

/**
 * Tests for a substring of the path, ignoring query and method. A longer path holding the same
 * part matches as well, so pass enough of it to single out the endpoint.
 */
const path = (part: string) => (url: URL) => url.pathname.includes(part);

/** The test build's way into the call detail, which no control of the app opens. */
type Hooked = typeof globalThis & { __orloOpenCallDetail?: (call: Record<string, string>) => void };

const PAID_WORK = 'WORK_20261102091200';
/**
 * Its appearance in the service box is what the dispatch tests take as the sign that the box has
 * loaded.
 */
const LAST_SERVICE = '误工期、护理期、营养期评定';

describe('staff failures', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    // `e2e` is still undefined if `startE2E` threw. The `?.` keeps this hook from adding a second
    // error on top of the real one.
    await e2e?.close();
  });
  // Tests write to the shared database, for example to a case's `caseAtta`, so the reset must come
  // before each of them, the nested groups included.
  beforeEach(() => e2e.standin.ctx.reset());

  // Searches anew on each call, so a check made after an action reads the current record. An
  // unknown name gives undefined despite the `!` and fails at the first property read.
  const workNamed = (name: string) =>
    [...e2e.standin.ctx.db.works.values()].find((w) => w.workName === name)!;

  /** Customer service on 业务 → 工单, then "处理" on the seeded work order that waits. */
  async function openDispatch(page: Page): Promise<void> {
    await openTab(page, '业务');
    await page.getByRole('tab', { name: '工单' }).click();
    const card = page.getByTestId(`work-card-${workNamed(PAID_WORK).id}`);
    await card.getByText('处理', { exact: true }).click();
    // Waits for the page's own label and not for the service box, so the helper also returns when
    // one of the page's loads has been broken.
    await page.getByText('工单名称', { exact: true }).waitFor();
  }

  async function pick(page: Page, slot: string, nickname: string): Promise<void> {
    // The button's name is the slot, a full-width colon and then the current choice. Anchoring on
    // the slot alone finds it whatever is chosen: `pick(page, '接手专家', '赵专家')` clicks `^接手专家：` and
    // is done once the button reads `接手专家：赵专家`.
    await page.getByRole('button', { name: new RegExp(`^${slot}：`) }).click();
    await page.getByTestId('expert-picker').getByText(nickname, { exact: true }).click();
    await page.getByRole('button', { name: `${slot}：${nickname}` }).waitFor();
  }

  describe('customer service', () => {
    for (const fault of FAULTS) {
      it(`${fault.name} on the report: the home shows no figure, says so, and 重新加载 shows the counters`, async () => {
        const context = await signedInContext(e2e, ACCOUNTS.service);
        // Set before `openApp`, since the home page asks for the report as it loads.
        const report = await breakWhere(context, path('/api/opt/attaBase/kefuReport'), fault);
        const page = await openApp(context, e2e);
        await page.getByText(`统计加载失败：${fault.text}`).first().waitFor({ timeout: 20000 });
        await expectCount(page.getByText('Internal Server Error'), 0, 'the server’s English text');
        // Read once without polling, because the failure text is already on screen. The text must
        // be empty, so a 0 fails just as a wrong figure would.
        for (const field of ['call1', 'call2', 'call3', 'call4', 'call5', 'call6'])
          assert.equal(await page.getByTestId(`counter-${field}`).innerText(), '', `${field} shows a figure`);
        // Healing has to come before the press, or the reload would meet the same fault again.
        report.heal();
        await page.getByRole('button', { name: '重新加载' }).first().click();
        // the seeded paid order's work order waits for dispatch
        await until(
          async () => (await page.getByTestId('counter-call6').innerText()) === '1',
          'the counters',
        );
        await expectCount(page.getByText(/^统计加载失败/), 0, 'the failure after the reload');
        await context.close();
      });
    }

    // Each load of the dispatch page is paired with one fault instead of all three, which gives
    // three tests and still uses every fault once.
    const STEPS = [
      {
        step: 'the work order’s reload',
        fault: STATUS_500,
        // The `workId` condition limits the fault to requests that carry one; a request to the
        // same path without it goes through.
        match: (url: URL) =>
          url.pathname.endsWith('/api/opt/workBase/workPageByConsumer') && url.searchParams.has('workId'),
      },
      { step: 'the catalogue', fault: MALFORMED_JSON, match: path('/api/opt/servicesBase/servicesTree') },
      { step: 'an expert list', fault: ABORT, match: path('/api/admin/user/userListByRole') },
    ];
    for (const { step, fault, match } of STEPS) {
      it(`${fault.name} on ${step}: the dispatch page says so, not an empty service box; 重新加载 completes it`, async () => {
        const context = await signedInContext(e2e, ACCOUNTS.service);
        const page = await openApp(context, e2e);
        const broken = await breakWhere(context, match, fault);
        await openDispatch(page);
        const box = page.getByTestId('service-path');
        await box.getByText(fault.text).waitFor({ timeout: 20000 });
        // The service box reports a failed expert list too, but here the reload is pressed inside
        // the picker. The checks after the branch then require that this also clears the box.
        if (step === 'an expert list') {
          // the picker says the list failed; it does not look like "no experts"
          await page.getByRole('button', { name: /^接手专家：/ }).click();
          await page.getByTestId('expert-picker').getByText(fault.text).waitFor();
          broken.heal();
          await page.getByTestId('expert-picker').getByRole('button', { name: '重新加载' }).click();
        } else {
          broken.heal();
          await box.getByRole('button', { name: '重新加载' }).click();
        }
        await box.getByText(LAST_SERVICE).waitFor({ timeout: 20000 });
        await expectCount(box.getByText(fault.text), 0, 'the failure after the reload');
        // A successful pick shows that the page is usable again and not merely rid of its message.
        await pick(page, '接手专家', '赵专家');
        await context.close();
      });
    }

    const SENDS = [
      {
        button: '暂存',
        title: '保存失败',
        fault: STATUS_500,
        // The method and `endsWith` keep the fault off reads of this path and off longer ones such
        // as `/api/opt/workBase/experts`.
        match: (url: URL, method: string) => method === 'PUT' && url.pathname.endsWith('/api/opt/workBase'),
      },
      {
        button: '立即分配',
        title: '分配失败',
        fault: ABORT,
        match: (url: URL, method: string) =>
          method === 'POST' && url.pathname.endsWith('/api/opt/workBase/experts'),
      },
    ];
    for (const { button, title, fault, match } of SENDS) {
      it(`${fault.name} on ${button}: "${title}" with the reason, the picks kept`, async () => {
        const context = await signedInContext(e2e, ACCOUNTS.service);
        const page = await openApp(context, e2e);
        await openDispatch(page);
        await page.getByTestId('service-path').getByText(LAST_SERVICE).waitFor();
        await pick(page, '接手专家', '赵专家');
        await pick(page, '审核专家', '钱专家');
        await pick(page, '质控专家', '孙专家');
        // Armed after the picks, so everything up to the button press runs undisturbed and the hit
        // count covers the send alone.
        const broken = await breakWhere(context, match, fault);
        await page.getByText(button, { exact: true }).click();
        const dialog = page.getByRole('alert').filter({ hasText: title });
        await dialog.getByText(fault.text).waitFor({ timeout: 20000 });
        await answerAlert(page, title, '确定');
        // Exactly one hit means the press sent one request, with no silent repeat before the alert
        // was answered.
        assert.equal(broken.hits(), 1);
        await page.getByRole('button', { name: '接手专家：赵专家' }).waitFor();
        await page.getByRole('button', { name: '质控专家：孙专家' }).waitFor();
        assert.equal(workNamed(PAID_WORK).workStatus, '0');
        await context.close();
      });
    }

    it('malformed rows: the call list says so, not "no calls"; the rows that can be read are shown', async () => {
      const context = await signedInContext(e2e, ACCOUNTS.service);
      const page = await openApp(context, e2e);
      const bad = await breakWhere(context, path('/api/txim/imCurrentCall/page'), rowsAnswer());
      await openTab(page, '呼叫');
      await page.getByText('服务器返回的数据无法识别').waitFor({ timeout: 20000 });
      await expectCount(page.getByLabel('暂无呼叫'), 0, 'the empty state');
      bad.heal();
      // Registered after the healed route, so this one answers the reload: three unreadable rows
      // and then `c9`. It is left broken until the context closes. With `nickname` and `remark`
      // empty, the row is recognised by its user id.
      await breakWhere(
        context,
        path('/api/txim/imCurrentCall/page'),
        rowsAnswer({ id: 'c9', userId: '10012', nickname: '', remark: '', createTime: '' }),
      );
      await page.getByRole('button', { name: '重新加载' }).click();
      await page.getByText('用户ID: 10012').waitFor();
      await expectCount(page.getByText('服务器返回的数据无法识别'), 0, 'the failure once a row can be read');
      await context.close();
    });

    it('malformed rows: the business list says so, not an empty list', async () => {
      const context = await signedInContext(e2e, ACCOUNTS.service);
      const page = await openApp(context, e2e);
      const bad = await breakWhere(context, path('/api/opt/caseBase/casePageByCostumer'), rowsAnswer());
      await openTab(page, '业务');
      await page.getByText('服务器返回的数据无法识别').waitFor({ timeout: 20000 });
      await expectCount(page.getByLabel('暂无数据'), 0, 'the empty state');
      bad.heal();
      await page.getByRole('button', { name: '重新加载' }).click();
      await page.getByText('CASE_20261116142208').waitFor();
      await context.close();
    });

    it('a handed case that names no client is saved for the client of the group it was opened from', async () => {
      const context = await signedInContext(e2e, ACCOUNTS.service);
      // the chat's case list answers its rows without their owner
      await context.route(
        (url) => url.pathname.endsWith('/api/opt/caseBase/casePageByCostumer'),
        async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { data?: { records?: Record<string, unknown>[] } };
          for (const row of body.data?.records ?? []) delete row.userId;
          await route.fulfill({ response: answer, json: body });
        },
      );
      const page = await openApp(context, e2e);
      const puts: string[] = [];
      page.on('request', (request) => {
        // Compares the whole path, so a PUT to a longer path under `caseBase` is not collected.
        if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/opt/caseBase')
          puts.push(request.postData() ?? '');
      });
      await openTab(page, '咨询');
      await page.getByText(GROUP_NAME).first().click();
      await page.getByRole('button', { name: '创建案件', exact: true }).filter({ visible: true }).click();
      const row = page.getByText('CASE_20261201083012', { exact: true }).filter({ visible: true });
      await row.waitFor();
      // the innermost box that holds this case's name and an edit icon is its own row
      const item = page
        .locator('div')
        .filter({ has: row })
        .filter({ has: page.getByLabel('编辑案件') })
        .last();
      await item.getByLabel('编辑案件').click();
      await page.getByRole('button', { name: '修改案件' }).filter({ visible: true }).last().click();
      await answerAlert(page, '修改成功', '确定');
      // Request events reach the test asynchronously, hence the polling. The count must equal 1,
      // so two saves already collected at the first look would run into the deadline.
      await until(() => puts.length === 1, 'the save');
      // the demo client 张明 of this service group
      assert.equal((JSON.parse(puts[0]) as { userId?: string }).userId, '10002');
      await context.close();
    });

    /** The call detail for a call about `caseId`, through the test build's hook. */
    async function openCallDetail(page: Page, caseId: string): Promise<void> {
      await openTab(page, '呼叫');
      await page.getByText('客户呼叫').waitFor();
      // The hook may not be set yet when the tab's text shows, and calling it too early would
      // throw inside the page.
      await page.waitForFunction(() => typeof (globalThis as Hooked).__orloOpenCallDetail === 'function');
      // The callback runs in the browser and cannot see the test's variables, so `caseId` is
      // handed over as an argument.
      await page.evaluate(
        (id) =>
          (globalThis as Hooked).__orloOpenCallDetail!({
            id: 'call-e2e',
            caseId: id,
            orderId: 'null',
            workId: 'null',
          }),
        caseId,
      );
      await page.getByText('立即处理').waitFor();
    }

    // Gives the first case in insertion order, as the live record and not a copy; the attachment
    // test changes the database through it.
    const firstCase = () => [...e2e.standin.ctx.db.cases.values()][0]!;

    it('a case whose attachment list holds entries that are not records: 附件列表 shows the record, no blank page', async () => {
      const record = firstCase();
      const attachments = JSON.parse(String(record.caseAtta)) as { attaUrl: string }[];
      // `caseAtta` holds a JSON string, so the list is parsed, extended and written back as one. A
      // list with one attachment becomes `[null, {…}, 7]`, with bad entries on both sides of the
      // good one. This must happen before the page loads the case.
      record.caseAtta = JSON.stringify([null, ...attachments, 7]);
      const context = await signedInContext(e2e, ACCOUNTS.service);
      const page = await openApp(context, e2e);
      await openCallDetail(page, String(record.id));
      await page.getByText(String(record.caseName)).waitFor();
      await page.getByRole('button', { name: '附件列表' }).click();
      await page.getByText(attachments[0].attaUrl).waitFor();
      // An error page could replace the list a moment after the record was drawn, so its absence
      // is watched for half a second and not looked up once.
      await holdsCount(page.getByText('页面出错了'), 0, 500, 'the error page');
      await context.close();
    });

    for (const fault of FAULTS) {
      it(`${fault.name} on the call’s case: the failure and 重新加载 in place of the labels`, async () => {
        const record = firstCase();
        const context = await signedInContext(e2e, ACCOUNTS.service);
        const page = await openApp(context, e2e);
        const broken = await breakWhere(context, path(`/api/opt/caseBase/${String(record.id)}`), fault);
        await openCallDetail(page, String(record.id));
        await page.getByText(fault.text).waitFor({ timeout: 20000 });
        // "一般" / "非刑事" of the label rules would read as facts of a case never loaded
        await expectCount(page.getByTestId('row-难易程度'), 0, 'the 难易程度 row');
        await expectCount(page.getByTestId('row-案件范围'), 0, 'the 案件范围 row');
        broken.heal();
        await page.getByRole('button', { name: '重新加载' }).click();
        await page.getByText(String(record.caseName)).waitFor();
        // Finding the row now also shows that the test id is right, so the zero counted earlier
        // was not due to a wrong name.
        await expectCount(page.getByTestId('row-难易程度'), 1, 'the 难易程度 row after the reload');
        await context.close();
      });
    }
  });

  describe('the expert', () => {
    for (const fault of FAULTS) {
      it(`${fault.name} on the report: the home shows no figure, says so, and 重新加载 shows the counts`, async () => {
        const context = await signedInContext(e2e, ACCOUNTS.taker);
        const report = await breakWhere(context, path('/api/opt/attaBase/zhuanjiaReport'), fault);
        const page = await openApp(context, e2e);
        // There is no `.first()` here, unlike on the customer service home. Playwright's strict
        // locators reject several matches, so the message must appear exactly once.
        await page.getByText(`统计加载失败：${fault.text}`).waitFor({ timeout: 20000 });
        await expectCount(page.getByText('Internal Server Error'), 0, 'the server’s English text');
        for (const field of ['work1', 'work2', 'work3'])
          assert.equal(await page.getByTestId(`counter-${field}`).innerText(), '', `${field} shows a figure`);
        report.heal();
        await page.getByRole('button', { name: '重新加载' }).click();
        // the seeded completed work order: handled and submitted by the taker
        await until(async () => (await page.getByTestId('counter-work1').innerText()) === '1', 'the counts');
        await expectCount(page.getByText(/^统计加载失败/), 0, 'the failure after the reload');
        await context.close();
      });
    }

    it('malformed rows: the work-order list says so, not 暂无工单', async () => {
      const context = await signedInContext(e2e, ACCOUNTS.taker);
      const page = await openApp(context, e2e);
      const bad = await breakWhere(context, path('/api/opt/workBase/getWorkBasePageWithMe'), rowsAnswer());
      await openTab(page, '工单');
      await page.getByText('服务器返回的数据无法识别').waitFor({ timeout: 20000 });
      await expectCount(page.getByText('暂无工单'), 0, 'the empty text');
      bad.heal();
      await page.getByRole('button', { name: '重新加载' }).click();
      const done = [...e2e.standin.ctx.db.works.values()].find((w) => w.workStatus === '5')!;
      await page.getByTestId(`work-card-${done.id}`).waitFor();
      await context.close();
    });

    for (const fault of FAULTS) {
      it(`${fault.name} on the work order’s case: the case detail says so, with no 复杂 or 刑事 of no case`, async () => {
        const done = [...e2e.standin.ctx.db.works.values()].find((w) => w.workStatus === '5')!;
        // The case is reached through the work order's `caseId`, so the broken URL belongs to the
        // card opened below.
        const record = e2e.standin.ctx.db.cases.get(String(done.caseId))!;
        const context = await signedInContext(e2e, ACCOUNTS.taker);
        const page = await openApp(context, e2e);
        const broken = await breakWhere(context, path(`/api/opt/caseBase/${String(record.id)}`), fault);
        await openTab(page, '工单');
        await page.getByTestId(`work-card-${done.id}`).getByText('查看', { exact: true }).click();
        // Makes sure the detail page is open before looking for the failure, so the text is not
        // sought while the list is still showing.
        await page.getByText('案件详情', { exact: true }).first().waitFor();
        await page.getByText(fault.text).waitFor({ timeout: 20000 });
        await expectCount(page.getByTestId('case-row-难易程度'), 0, 'the 难易程度 row');
        await expectCount(page.getByTestId('case-row-案件范围'), 0, 'the 案件范围 row');
        broken.heal();
        await page.getByRole('button', { name: '重新加载' }).click();
        await page.getByText(String(record.caseName)).waitFor();
        await expectCount(page.getByTestId('case-row-难易程度'), 1, 'the 难易程度 row after the reload');
        await context.close();
      });
    }
  });
});
