// Every road from one tab into a page of another tab's stack, walked from a fresh sign-in of each
// role: the tab's first page stays under the page opened, so the back arrow and the tab itself
// lead to it, and no left editor shows in its place.
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { chat, GROUP_NAME } from './chat-support';
import {
  ACCOUNTS,
  answerAlert,
  openApp,
  signedInContext,
  startE2E,
  afterFade,
  openTab,
  type E2E,
} from './support';

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
// For buttons whose name also holds an icon's glyph or a count.
const named = (page: Page, name: string) => visible(page.getByRole('button', { name }));

/** Waits for the page marked by `marker`, and for none of `gone` to show beside it. */
async function shows(marker: Locator, gone: Locator[] = []): Promise<void> {
  await visible(marker).waitFor({ timeout: 15000 });
  for (const other of gone) await visible(other).waitFor({ state: 'hidden', timeout: 5000 });
}

/** A road into another tab ends in a fade too. */
async function crossTo(page: Page, tap: () => Promise<void>): Promise<void> {
  await afterFade(page, tap);
}

/** Leaves the tab and comes back: the tab shows the page its stack holds on top. */
async function leaveAndReturn(page: Page, tab: string, other = '首页'): Promise<void> {
  await openTab(page, other);
  await openTab(page, tab);
}

/** The carousel slide to the notice page, pressed by keyboard: it need not be scrolled into view. */
async function pressNoticeSlide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更新公告' }).first().focus();
  await afterFade(page, () => page.keyboard.press('Enter'));
}

async function choose(page: Page, label: string, option: string) {
  await visible(page.getByLabel(new RegExp(`^${label}：`))).click();
  await text(page, option).last().click();
}

/** Fills the client's case editor just enough for a save. */
async function fillCase(page: Page): Promise<void> {
  await choose(page, '案件类型', '法医临床');
  await choose(page, '就诊次数', '3次');
  await choose(page, '案件角色', '患者相关');
  await choose(page, '案件范围', '非刑事');
  await visible(text(page, '时间描述')).click();
  await visible(text(page, '添加')).click();
  await page.getByLabel('选择时间').click();
  await page.getByTestId('date-input').fill('2026-12-05');
  await text(page, '确认').click();
  await page.getByPlaceholder(/请输入您的描述/).fill('复诊');
  await text(page, '添加').last().click();
  await visible(text(page, '案件材料')).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visible(text(page, '上传文件')).click(),
  ]);
  await chooser.setFiles({ name: '病历.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 3) });
  await answerAlert(page, '成功', '确定');
}

describe('roads into another tab keep its first page under the page opened', { concurrency: true }, () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('client: the home, the case result page, the lists, the banner and the me page', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    const home = page.getByTestId('home-case-card');
    const caseList = page.getByPlaceholder('请输入案件名称查找案件');
    const caseEditor = text(page, '案件信息');
    const caseSaved = text(page, '查看案件');
    const orderList = page.getByPlaceholder('请输入订单名称(订单号)');
    const orderEditor = text(page, '订单信息');
    const mePage = text(page, '历史订单');
    const notice = text(page, '通告');
    await shows(home);

    // Home "创建案件": the case tab is shown for the first time, on the editor.
    await crossTo(page, () => named(page, '创建案件').click());
    await shows(caseEditor);
    // The editor's help opens a page of the home tab, whose back arrow leads to the home.
    await crossTo(page, () => button(page, '案件类型说明').click());
    await shows(text(page, '案件类型描述'));
    await button(page, '返回').click();
    await shows(home);
    await openTab(page, '案件管理');
    await shows(caseEditor);

    await fillCase(page);
    await named(page, '创建案件').click();
    await shows(caseSaved);

    // "+ 添加订单": the order tab, not shown yet, has its list under the editor.
    await crossTo(page, () => button(page, '+ 添加订单').click());
    await shows(orderEditor);
    await openTab(page, '订单管理');
    await shows(orderList, [orderEditor]);

    // "查看案件" returns to the case list, and the tab keeps showing it.
    await openTab(page, '案件管理');
    await caseSaved.filter({ visible: true }).click();
    await shows(caseList, [caseSaved, caseEditor]);
    await leaveAndReturn(page, '案件管理');
    await shows(caseList, [caseSaved, caseEditor]);

    // The home's counters open the lists themselves, also over an editor left open.
    await visible(text(page, '创建')).click();
    await shows(caseEditor);
    await openTab(page, '首页');
    await crossTo(page, () => named(page, '已生成').click());
    await shows(caseList, [caseEditor]);
    await openTab(page, '首页');
    await crossTo(page, () => named(page, '待付款').click());
    await shows(orderList);

    // An order card's "所属案件", then that case's "关联订单" and "订单".
    await crossTo(page, () => named(page, '所属案件').click());
    await shows(caseList);
    await crossTo(page, () => visible(page.getByRole('link', { name: '关联订单' })).click());
    await shows(orderList);
    await openTab(page, '案件管理');
    await crossTo(page, () => button(page, '订单').click());
    await shows(orderEditor);
    await openTab(page, '订单管理');
    await shows(orderList, [orderEditor]);
    await leaveAndReturn(page, '案件管理', '订单管理');
    await shows(caseList, [caseEditor]);

    // The banner's notice: the me tab, not shown yet, has its own page under the notice.
    await openTab(page, '首页');
    await pressNoticeSlide(page);
    await shows(notice);
    await button(page, '返回').click();
    await shows(mePage, [notice]);
    await leaveAndReturn(page, '我的');
    await shows(mePage, [notice]);

    // The me page's order entries.
    await crossTo(page, () => visible(text(page, '历史订单')).click());
    await shows(orderList);
    await openTab(page, '我的');
    await crossTo(page, () => named(page, '已生成').click());
    await shows(orderList);

    // Calling customer service about an order ends in the chat tab.
    const pending = [...e2e.standin.ctx.db.orders.values()].find(
      (o) => o.orderName === 'ORDER_20261116150030',
    );
    const card = page.getByTestId(`order-card-${String(pending?.id)}`);
    await card.getByRole('button', { name: '呼叫客服' }).click();
    await answerAlert(page, '确定授权此订单给客服查看/修改?', '同意');
    await afterFade(page, () => answerAlert(page, '呼叫成功,客服在来的路上，请耐心等待', '确定'));
    await chat(page).waitFor({ timeout: 15000 });
    await context.close();
  });

  it('customer service: the chat into the business tab, and the banner', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.service);
    const page = await openApp(context, e2e);
    const business = page.getByPlaceholder('输入案件名称');
    const caseEditor = text(page, '案件信息');
    const orderEditor = text(page, '订单信息');
    await shows(text(page, '客户咨询'));

    await pressNoticeSlide(page);
    await shows(text(page, '个人信息'));

    // The chat's "创建案件": the business tab, not shown yet, has its list under the editor.
    await openTab(page, '咨询');
    await page.getByText(GROUP_NAME).first().click();
    await chat(page).waitFor({ timeout: 15000 });
    await button(page, '创建案件').click();
    await crossTo(page, () => visible(text(page, '新增案件')).click());
    await shows(caseEditor);
    await openTab(page, '业务');
    await shows(business, [caseEditor]);
    await leaveAndReturn(page, '业务', '咨询');
    await shows(business, [caseEditor]);

    // The chat's "创建订单": its back arrow returns to the chat; the editor stays on its stack,
    // over the list.
    await openTab(page, '咨询');
    if (!(await button(page, '创建订单').isVisible())) await button(page, '展开').click();
    await button(page, '创建订单').click();
    await visible(text(page, '选择案件')).waitFor();
    await visible(page.getByText(/^CASE_/)).click();
    await crossTo(page, () => visible(text(page, '新增订单')).click());
    await shows(orderEditor);
    await crossTo(page, () => button(page, '返回').click());
    await chat(page).waitFor();
    await openTab(page, '业务');
    await shows(orderEditor);
    await openTab(page, '业务');
    await shows(business, [orderEditor]);
    await context.close();
  });

  it('expert: "我的业务", the work card and the banner', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.taker);
    const page = await openApp(context, e2e);
    const home = page.getByTestId('home-work-card');
    const workList = page.getByPlaceholder('请输入工单名称');
    const caseDetail = text(page, '案件详情');
    await shows(home);

    await pressNoticeSlide(page);
    await shows(text(page, '个人信息'));

    await openTab(page, '首页');
    await crossTo(page, () => named(page, '我的业务').click());
    await shows(workList);
    await named(page, '查看').click();
    await shows(caseDetail);
    // The tab is left on the case page, whose hand-off is spent: shown again, it returns to the list.
    await openTab(page, '首页');
    await crossTo(page, () => named(page, '我的业务').click());
    await shows(workList, [caseDetail]);
    await named(page, '查看').click();
    await shows(caseDetail);
    await openTab(page, '首页');
    await crossTo(page, () => button(page, '查看我的工单').click());
    await shows(workList, [caseDetail]);
    await named(page, '查看').click();
    await shows(caseDetail);
    await button(page, '返回').click();
    await shows(workList, [caseDetail]);
    await context.close();
  });
});
