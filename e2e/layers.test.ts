// Sheets and dialogs in a tab workspace cover the whole screen, tab bar included: a tap where the bar
// is acts as a tap on the dim elsewhere, and alerts asked from inside them show above the dim.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { chat, GROUP_NAME, openClientChat, sendText } from './chat-support';
import {
  ACCOUNTS,
  answerAlert,
  openApp,
  signedInContext,
  startE2E,
  expectCount,
  holdsCount,
  settled,
  tab,
  openTab,
  type E2E,
} from './support';

/** The middle of another tab's button: a tap there, were the bar uncovered, would switch tabs. */
async function tabBarPoint(page: Page, other = '订单管理'): Promise<{ x: number; y: number }> {
  const box = await tab(page, other).boundingBox();
  assert.ok(box, 'the tab bar is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What takes a tap at the point: the tab bar, a layer (and which dim, if it is the dim), the in-app alert. */
async function hitAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    const dim = el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? null;
    return {
      tabBar: !!el?.closest('[role="tablist"]'),
      layer: !!el?.closest('[data-testid="layer"]'),
      dim: dim && /关闭|dim|dialog-area/.test(dim) ? dim : null,
      alert: !!el?.closest('[role="alert"]'),
    };
  }, point);
}

/** Waits for a layer's text and for the layer to stand still (sheets slide in, dialogs fade). */
async function shown(target: Locator): Promise<void> {
  await target.waitFor();
  await settled(target);
}

/** A tap that must change nothing: the layer keeps showing for a while after it. */
const stays = (target: Locator, what: string) => holdsCount(target.filter({ visible: true }), 1, 500, what);

const DIMMED = (dim: string) => ({ tabBar: false, layer: true, dim, alert: false });
/** A bottom sheet reaches the screen's foot, over where the bar is. */
const UNDER_SHEET = { tabBar: false, layer: true, dim: null, alert: false };

async function longPress(page: Page, target: Locator): Promise<void> {
  // the list scrolls to its newest message a moment after it opens: press once it stands
  await settled(target);
  const box = await target.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function selectedTab(page: Page, name: string): Promise<string | null> {
  return tab(page, name).getAttribute('aria-selected');
}

/** The alert with this title is the topmost thing where its button is, and is answered there. */
async function answerOnTop(page: Page, title: string, button: string): Promise<void> {
  const box = await page
    .getByRole('alert')
    .filter({ hasText: title })
    .getByRole('button', { name: button })
    .boundingBox();
  assert.ok(box, `the alert ${title} shows`);
  const hit = await hitAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  assert.equal(hit.alert, true, `the alert ${title} is above the dim`);
  await answerAlert(page, title, button);
}

describe('layers over a tab workspace', () => {
  let e2e: E2E;
  let page: Page;
  before(async () => {
    e2e = await startE2E();
    page = await openApp(await signedInContext(e2e, ACCOUNTS.client), e2e);
    await page.getByTestId('home-case-card').waitFor({ timeout: 20000 });
  });
  after(async () => {
    await page?.context().close();
    await e2e?.close();
  });

  it('a centred dialog that stays on a dim tap covers the tab bar, and its alert is answered above it', async () => {
    await openTab(page, '案件管理');
    await page
      .getByText(/^附件：\d+个$/)
      .first()
      .click();
    const title = page.getByText(/^附件 \(\d+个\)/);
    await shown(title);

    const bar = await tabBarPoint(page);
    assert.deepEqual(await hitAt(page, bar), DIMMED('overlay-dim'));
    await page.mouse.click(bar.x, bar.y);
    await stays(title, 'the dialog after a tap on its dim');
    assert.equal(await selectedTab(page, '案件管理'), 'true');

    await page.getByLabel('下载').first().click();
    await answerOnTop(page, '下载附件', '取消');
    assert.equal(await title.isVisible(), true);
    await page.getByText('确定', { exact: true }).click();
    await title.waitFor({ state: 'detached' });
  });

  it('the keyboard stays inside a layer: Tab never reaches the page behind, Escape closes it and the focus goes back', async () => {
    const opener = page.getByRole('link', { name: /^附件：\d+个$/ }).first();
    await opener.click();
    const title = page.getByText(/^附件 \(\d+个\)/);
    await shown(title);
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      // Past the dialog's last control the focus may leave the page (for the browser's own bar), never for the page behind.
      const behind = await page.evaluate(() => !!document.activeElement?.closest('main, [role="main"]'));
      assert.equal(behind, false, `Tab ${i + 1} keeps the focus off the page behind`);
    }
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'detached' });
    assert.equal(await opener.evaluate((node) => node === document.activeElement), true);
  });

  it('the editor’s bottom sheets cover the tab bar; the timeline sheet’s alert shows above it and the text stays', async () => {
    await page.getByRole('button', { name: '创建' }).click();
    await page.getByText('案件信息').waitFor();

    await page.getByLabel(/^案件类型：/).click();
    const option = page.getByText('法医临床', { exact: true });
    await shown(option);
    const bar = await tabBarPoint(page);
    assert.deepEqual(await hitAt(page, bar), UNDER_SHEET);
    // The dim above the sheet closes it; the workspace stays where it was.
    await page.getByLabel('关闭选项').click({ position: { x: 20, y: 20 } });
    await option.waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page, '案件管理'), 'true');
    await page.getByText('案件信息').waitFor();

    await page.getByText('时间描述', { exact: true }).click();
    await page.getByText('添加', { exact: true }).click();
    const text = page.getByPlaceholder(/请输入您的描述/);
    await shown(text);
    await text.fill('小明摔伤了');
    assert.deepEqual(await hitAt(page, bar), UNDER_SHEET);
    // Its dim is no control: a tap on it leaves the sheet and the workspace as they are.
    await page.getByTestId('overlay-dim').click({ position: { x: 20, y: 20 } });
    await stays(text, 'the timeline sheet after a tap on its dim');
    assert.equal(await text.inputValue(), '小明摔伤了');
    assert.equal(await selectedTab(page, '案件管理'), 'true');

    // No day chosen yet: the sheet's own check answers from above it, and the text stays.
    // Escape meanwhile is the alert's, not the sheet's.
    await page.getByText('添加', { exact: true }).last().click();
    await page.getByRole('alert').filter({ hasText: '时间不能为空' }).waitFor();
    await page.keyboard.press('Escape');
    await answerOnTop(page, '时间不能为空', '确定');
    assert.equal(await text.inputValue(), '小明摔伤了');
    await page.getByText('取消', { exact: true }).click();
    await text.waitFor({ state: 'detached' });
  });

  it('the payment sheet reaches over the tab bar, stays on a tap on its dim, and steps aside for the agreement page', async () => {
    await openTab(page, '订单管理');
    await page.getByText('支付', { exact: true }).first().click();
    const sheet = page.getByTestId('payment-sheet');
    await shown(sheet.getByText('支付方式'));
    assert.deepEqual(await hitAt(page, await tabBarPoint(page)), UNDER_SHEET);
    await page.getByTestId('payment-dim').click({ position: { x: 20, y: 20 } });
    await stays(sheet, 'the payment sheet after a tap on its dim');
    assert.equal(await selectedTab(page, '订单管理'), 'true');

    // A page opened from inside the sheet is read without it; back on the list the sheet has gone.
    await sheet.getByText('《支付协议》').click();
    await page.getByText('支付协议', { exact: true }).filter({ visible: true }).waitFor();
    await expectCount(sheet.filter({ visible: true }), 0, 'the payment sheet under the agreement page');
    assert.equal((await hitAt(page, { x: 195, y: 420 })).layer, false);
    await page.getByLabel('返回').filter({ visible: true }).last().click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('in the chat, a tap where the tab bar is closes the toolbox sheet and a bubble’s actions', async () => {
    await openClientChat(page);
    await page.getByLabel('更多').filter({ visible: true }).click();
    const item = page.getByText('发送图片', { exact: true });
    await shown(item);
    // This sheet stands clear of the screen's foot: the bar's place is dim, and a tap there closes it.
    const bar = await tabBarPoint(page);
    assert.deepEqual(await hitAt(page, bar), DIMMED('关闭浮层'));
    await page.mouse.click(bar.x, bar.y);
    await item.waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page, '咨询'), 'true');

    await sendText(page, '请问鉴定需要多久');
    await longPress(page, chat(page).getByText('请问鉴定需要多久', { exact: true }).first());
    const quote = page.getByText('引用', { exact: true });
    await shown(quote);
    assert.deepEqual(await hitAt(page, bar), DIMMED('关闭浮层'));
    await page.mouse.click(bar.x, bar.y);
    await quote.waitFor({ state: 'detached' });
    // A tap that reached the bar would have switched the tab at once; it stays on 咨询 throughout.
    await holdsCount(tab(page, '咨询').and(page.locator('[aria-selected="true"]')), 1, 1000, 'the 咨询 tab');
    await chat(page).waitFor();
  });
});

describe('a dialog of customer service in the chat', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('covers the tab bar, stays on a tap there, and its alert is answered above it', async () => {
    const page = await openApp(await signedInContext(e2e, ACCOUNTS.service), e2e);
    await page.getByText('客户咨询', { exact: true }).filter({ visible: true }).waitFor({ timeout: 15000 });
    await openTab(page, '咨询');
    await page.getByText(GROUP_NAME).first().click();
    await chat(page).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: '创建订单' }).filter({ visible: true }).click();
    const title = page.getByText('选择案件', { exact: true });
    await shown(title);

    const bar = await tabBarPoint(page, '我的');
    assert.deepEqual(await hitAt(page, bar), DIMMED('service-dialog-area'));
    await page.mouse.click(bar.x, bar.y);
    await stays(title, 'the dialog after a tap where the bar is');
    assert.equal(await selectedTab(page, '咨询'), 'true');

    await page.getByText('新增订单', { exact: true }).click();
    await answerOnTop(page, '请先选择案件', '确定');
    assert.equal(await title.isVisible(), true);
    await page.getByText('取消', { exact: true }).click();
    await title.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
