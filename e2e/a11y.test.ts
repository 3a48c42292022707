// axe-core on the main screens: no serious or critical finding (colours stay as the screens define them).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

import { openClientChat } from './chat-support';
import {
  ACCOUNTS,
  freshContext,
  openApp,
  openTab,
  signedInContext,
  startE2E,
  tab,
  type E2E,
} from './support';

// The page's content policy refuses injected scripts; the checker is ours, not the page's.
const INJECT = { bypassCSP: true };
/**
 * addScriptTag takes a file path, so the package's minified build is resolved to a place on disk,
 * the way a require from this test would find it.
 */
const AXE_PATH = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * The fields of an axe violation that the report needs. The impact may be null, and a node's
 * target is the list of selectors leading to the element.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Scans whatever the page shows at the moment of the call, so a caller first waits for a text or
 * control of the screen it means. The findings come back as readable strings, so comparing them
 * with an empty list prints the rule and the place of each failure.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  // The callback runs inside the page and sees nothing of the test's own scope; axe is found there
  // as a global, which the script tag above has set.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Finding[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The result is serialised on its way out of the page, so it is cut down to plain fields here.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
  // Findings with impact minor, moderate or null drop out, and the contrast rule is left out by
  // its id whatever its impact. At most three places are named per rule, which keeps a failure
  // readable when a whole list repeats it.
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/**
 * What keeps a control from a 44×44 touch box on the web (which ignores hitSlop): a box too small,
 * or points of a 44-point round around its centre where a tap lands on something else.
 */
async function touchFaults(name: string, control: Locator): Promise<string[]> {
  // Waits until the control is visible. The locator has to match a single element, or Playwright
  // throws, which is why callers narrow theirs with first() or a visibility filter.
  await control.waitFor();
  // Box and hit points are measured in one evaluate call, without an await between them, so they
  // belong to the same layout.
  const { width, height, misses } = await control.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
    const out: string[] = [];
    // Offsets from the centre in CSS pixels. The straight ones, at 21, stay just inside the 22 of
    // half a 44 box; a diagonal of 15 and 15 lies about 21.2 away, still inside a round of radius
    // 22.
    for (const [dx, dy] of [
      [0, 0],
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
      // the diagonals within a circle of 21 (a card's rounded corner may clip the square's corners)
      [-15, -15],
      [15, 15],
      [-15, 15],
      [15, -15],
    ]) {
      // Gives the topmost element at that point, so a neighbour or layer covering the control
      // counts as a miss, while the control's own icon or label counts as a hit. Outside the
      // viewport it gives null, which is a miss too.
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !el.contains(hit))
        out.push(`${dx},${dy} → ${hit?.textContent?.slice(0, 12) || hit?.tagName}`);
    }
    return { width: b.width, height: b.height, misses: out };
  });
  const faults = misses.map((miss) => `${name}: a tap at ${miss}`);
  // The size fault goes before the missed taps. The comparison uses the unrounded size: a width of
  // 43.96 fails although it prints as 44.0.
  if (width < 44 || height < 44) faults.unshift(`${name}: ${width.toFixed(1)}×${height.toFixed(1)}`);
  return faults;
}

/**
 * Matches the whole accessible name, so 编辑 does not find 编辑描述. Hidden matches are dropped before
 * first(), since otherwise a button on a screen that is not showing could be the one measured.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

// Both accounts' journeys share one server and its data, so a change made in one test is there for
// the next unless it is undone.
describe('accessibility of the main screens', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  // When the start itself failed there is nothing to close; the optional call keeps that first
  // error from being buried under a second one.
  after(async () => {
    await e2e?.close();
  });

  it('sign-in', async () => {
    const context = await freshContext(e2e, INJECT);
    const page = await openApp(context, e2e);
    await page.getByRole('textbox', { name: '输入帐号', exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(await seriousFindings(page), []);
    assert.equal(await page.locator('main').count(), 1);
    assert.equal(await page.title(), 'Orlo');

    // The first run's consent dialog stands over the form until agreed.
    await page.getByRole('button', { name: '同意授权' }).click();
    await page.getByPlaceholder('输入密码').fill('secret');
    const faults = [
      await touchFaults(
        '同意协议',
        page.getByRole('checkbox', { name: '同意协议' }).filter({ visible: true }),
      ),
      await touchFaults('清除密码', button(page, '清除密码')),
      await touchFaults('显示密码', button(page, '显示密码')),
      await touchFaults('忘记密码?', page.getByRole('link', { name: '忘记密码?' })),
    ];
    // Every control yields its own list of faults; flattened into one, a single run names all the
    // controls that fail.
    assert.deepEqual(faults.flat(), []);
    await context.close();
  });

  it('home, case list, case editor, order list and chat; touch areas, radios and emoji names', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client, INJECT);
    const page = await openApp(context, e2e);
    // One entry per scanned screen, compared as a whole at the end, so a finding on the first
    // screen does not stop the walk through the others.
    const found: Record<string, string[]> = {};
    const small: string[][] = [];
    await page.getByTestId('home-case-card').waitFor({ timeout: 20000 });
    found.home = await seriousFindings(page);
    // The pattern ties only the start of the name, so whatever follows 查看 on the card does not
    // matter.
    small.push(await touchFaults('查看 (home card)', page.getByRole('button', { name: /^查看/ }).first()));

    await tab(page, '案件管理').click();
    await page.getByText('CASE_20261008093015').waitFor({ timeout: 15000 });
    found.cases = await seriousFindings(page);
    small.push(
      await touchFaults('创建', page.getByRole('button', { name: '创建' }).filter({ visible: true })),
    );
    small.push(await touchFaults('全部', page.getByRole('tab', { name: '全部' }).filter({ visible: true })));
    for (const link of [/^案件时间线/, /^附件/, /^关联订单/]) {
      small.push(await touchFaults(String(link), page.getByRole('link', { name: link }).first()));
    }
    small.push(await touchFaults('编辑 (case card)', button(page, '编辑')));
    small.push(await touchFaults('订单 (case card)', button(page, '订单')));
    // Keyboard: Enter presses an in-app link as a click does (the browser presses only real anchors).
    await page
      .getByRole('link', { name: /^案件时间线/ })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await page.getByText(/^时间线描述 \(\d+个\)/).waitFor();
    // The dialog is closed before going on, as the next step has to press a link on the list
    // beneath it.
    await page.getByText('确定', { exact: true }).click();
    // Layers over the screens too: a dialog, an option sheet and (below) the payment sheet.
    await page
      .getByRole('link', { name: /^附件：\d+个$/ })
      .first()
      .click();
    await page.getByText(/^附件 \(\d+个\)/).waitFor();
    found.attachments = await seriousFindings(page);
    small.push(await touchFaults('下载', button(page, '下载')));
    await page.getByText('确定', { exact: true }).click();

    await page.getByRole('button', { name: '创建' }).click();
    await page.getByText('案件类型').first().waitFor({ timeout: 15000 });
    found.editor = await seriousFindings(page);
    await page.getByLabel(/^案件类型：/).click();
    await page.getByText('法医临床', { exact: true }).waitFor();
    found.options = await seriousFindings(page);
    await page.getByLabel('关闭选项').click({ position: { x: 20, y: 20 } });
    small.push(await touchFaults('返回 (editor)', button(page, '返回')));
    small.push(await touchFaults('案件类型说明', button(page, '案件类型说明')));
    // A timeline entry is added for the sake of the two checks after it: 编辑描述 and 删除描述 are
    // measured once the new entry's date shows.
    await page.getByText('时间描述', { exact: true }).click();
    await page.getByText('添加', { exact: true }).click();
    small.push(await touchFaults('取消 (timeline sheet)', button(page, '取消')));
    await page.getByLabel('选择时间').click();
    await page.getByTestId('date-input').fill('2026-12-05');
    await page.getByText('确认', { exact: true }).click();
    await page.getByPlaceholder(/请输入您的描述/).fill('小明摔伤了');
    // While the sheet is open the text 添加 can stand both on the screen and on the sheet, so the
    // last one in the document is pressed.
    await page.getByText('添加', { exact: true }).last().click();
    await page.getByText('时间：2026-12-05').waitFor();
    small.push(await touchFaults('编辑描述', button(page, '编辑描述')));
    small.push(await touchFaults('删除描述', button(page, '删除描述')));

    await tab(page, '订单管理').click();
    await page.getByText('ORDER_20261021103500').waitFor({ timeout: 15000 });
    found.orders = await seriousFindings(page);

    small.push(await touchFaults('呼叫客服 (order head)', button(page, '呼叫客服')));
    // Unlike button(), these names match as substrings, so a longer name holding the word is found
    // as well; the first visible match is measured.
    for (const name of ['所属案件', '编辑', '支付']) {
      const foot = page.getByRole('button', { name }).filter({ visible: true }).first();
      small.push(await touchFaults(`${name} (order foot)`, foot));
    }
    await page.getByText('支付', { exact: true }).first().click();
    await page.getByTestId('payment-sheet').waitFor();
    found.payment = await seriousFindings(page);
    small.push(
      await touchFaults('阅读并接受支付协议', page.getByRole('checkbox', { name: '阅读并接受支付协议' })),
    );
    small.push(await touchFaults('关闭 (payment)', button(page, '关闭')));
    // Asking for the unchecked radio first shows that 微信支付 was not already chosen. After the click
    // it must report itself checked while 支付宝支付 still reports unchecked, so the choice is readable
    // without seeing the screen.
    await page.getByRole('radio', { name: '微信支付', checked: false }).click();
    await page.getByRole('radio', { name: '微信支付', checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: '支付宝支付', checked: false }).count(), 1);
    await page.getByRole('button', { name: '关闭' }).click();

    await openClientChat(page);
    found.chat = await seriousFindings(page);
    small.push(await touchFaults('表情', button(page, '表情')));
    small.push(await touchFaults('更多', button(page, '更多')));
    await page.getByRole('button', { name: '表情', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '笑哭', exact: true }).waitFor();
    // Being in the document is enough here: unlike the emoji before it, this one may lie out of
    // sight in the panel.
    await page.getByRole('button', { name: '小狗', exact: true }).waitFor({ state: 'attached' });
    // Focused by a click, the field draws no square ring of its own inside the rounded frame.
    const field = page.getByPlaceholder('请输入消息').filter({ visible: true });
    await field.click();
    // Gives false instead of a style when the field lacks focus, so the check fails both for a
    // drawn outline and for a click that did not focus.
    assert.equal(
      await field.evaluate((el) => el === document.activeElement && getComputedStyle(el).outlineStyle),
      'none',
    );
    await field.fill('你好');
    small.push(await touchFaults('发送', button(page, '发送')));
    // Checked before the axe findings: when a touch fault fails the test here, the comparison
    // below does not run.
    assert.deepEqual(small.flat(), []);

    // The keys are compared along with the lists, so a scan added above needs its entry here, and
    // a scan that was skipped shows up as a missing key.
    assert.deepEqual(found, {
      home: [],
      cases: [],
      attachments: [],
      editor: [],
      options: [],
      orders: [],
      payment: [],
      chat: [],
    });
    await context.close();
  });

  it('the staff screens: homes, lists with their filter panels, dispatch with its picker, review, me pages', async () => {
    // A work order waiting for the reviewer: the completed seeded one, put back to 待审核.
    const works = [...e2e.standin.ctx.db.works.values()];
    const done = works.find((w) => w.workStatus === '5')!;
    const previous = done.workStatus;
    done.workStatus = '3';
    const found: Record<string, string[]> = {};
    // Whatever step fails in between, the finally block puts the status back, so the seeded order
    // does not stay altered for a later test on the same server.
    try {
      const service = await openApp(await signedInContext(e2e, ACCOUNTS.service, INJECT), e2e);
      await service.getByText('呼叫统计').waitFor({ timeout: 20000 });
      found.serviceHome = await seriousFindings(service);

      await openTab(service, '业务');
      await service.getByRole('button', { name: '筛选' }).click();
      await service.getByRole('radio', { name: '案件', checked: true }).waitFor();
      found.businessFilter = await seriousFindings(service);
      await service.getByRole('button', { name: '筛选' }).click();
      await service.getByRole('tab', { name: '工单' }).click();
      const waiting = service
        .getByTestId(/^work-card-/)
        .filter({ hasText: '待分配' })
        .first();
      await waiting.getByText('处理', { exact: true }).click();
      await service.getByText('工单名称', { exact: true }).waitFor({ timeout: 15000 });
      found.dispatch = await seriousFindings(service);
      await service.getByRole('button', { name: /^接手专家：/ }).click();
      await service.getByTestId('expert-picker').getByText('赵专家', { exact: true }).waitFor();
      found.dispatchPicker = await seriousFindings(service);
      // The expert is picked, but no button that would send the dispatch is pressed.
      await service.getByTestId('expert-picker').getByText('赵专家', { exact: true }).click();

      await openTab(service, '我的');
      await service.getByText('本周服务').waitFor({ timeout: 15000 });
      found.serviceMe = await seriousFindings(service);
      await service.context().close();

      const reviewer = await openApp(await signedInContext(e2e, ACCOUNTS.reviewer, INJECT), e2e);
      await reviewer.getByText('我的业务').waitFor({ timeout: 20000 });
      found.expertHome = await seriousFindings(reviewer);
      await openTab(reviewer, '工单');
      await reviewer.getByRole('button', { name: '筛选' }).click();
      await reviewer.getByTestId('filter-panel').waitFor();
      found.expertFilter = await seriousFindings(reviewer);
      await reviewer.getByRole('radio', { name: '待审核' }).click();
      await reviewer.getByRole('radio', { name: '待审核', checked: true }).waitFor();
      await reviewer.getByText('确定', { exact: true }).click();
      // Found by the id of the altered order, so other orders under the same filter cannot be
      // reviewed by mistake.
      const card = reviewer.getByTestId(`work-card-${done.id}`);
      await card.getByText('审核', { exact: true }).click();
      await reviewer.getByText('审核工单').waitFor();
      await reviewer.getByRole('radio', { name: '通过' }).click();
      await reviewer.getByRole('radio', { name: '通过', checked: true }).waitFor();
      found.review = await seriousFindings(reviewer);
      // Leaves the review by 取消 after choosing 通过, so the choice is scanned without being
      // submitted.
      await reviewer.getByText('取消', { exact: true }).last().click();

      await openTab(reviewer, '我的');
      await reviewer.getByText('本周工单').waitFor({ timeout: 15000 });
      found.expertMe = await seriousFindings(reviewer);
      await reviewer.context().close();
    } finally {
      done.workStatus = previous;
    }
    // Compared after the restore, so a finding cannot keep the data from being put back.
    assert.deepEqual(found, {
      serviceHome: [],
      businessFilter: [],
      dispatch: [],
      dispatchPicker: [],
      serviceMe: [],
      expertHome: [],
      expertFilter: [],
      review: [],
      expertMe: [],
    });
  });
});
