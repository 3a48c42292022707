// axe-core on the main screens: no serious or critical finding (colours stay as the screens define them).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { openClientChat } from './chat-support';
import { ACCOUNTS, freshContext, openApp, signedInContext, startE2E, type E2E } from './support';

// The page's content policy refuses injected scripts; the checker is ours, not the page's.
const INJECT = { bypassCSP: true };
const AXE_PATH = createRequire(__filename).resolve('axe-core/axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Finding[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target })),
    }));
  });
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

function tab(page: Page, name: string) {
  return page.getByRole('tab').filter({ hasText: name }).last();
}

describe('accessibility of the main screens', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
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
    await context.close();
  });

  it('home, case list, case editor, order list and chat; touch area, radios and emoji names', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client, INJECT);
    const page = await openApp(context, e2e);
    const found: Record<string, string[]> = {};
    await page.getByTestId('home-case-card').waitFor({ timeout: 20000 });
    found.home = await seriousFindings(page);

    await tab(page, '案件管理').click();
    await page.getByText('CASE_20261008093015').waitFor({ timeout: 15000 });
    found.cases = await seriousFindings(page);
    // Layers over the screens too: a dialog, an option sheet and (below) the payment sheet.
    await page
      .getByRole('link', { name: /^附件：\d+个$/ })
      .first()
      .click();
    await page.getByText(/^附件 \(\d+个\)/).waitFor();
    found.attachments = await seriousFindings(page);
    await page.getByText('确定', { exact: true }).click();

    await page.getByRole('button', { name: '创建' }).click();
    await page.getByText('案件类型').first().waitFor({ timeout: 15000 });
    found.editor = await seriousFindings(page);
    await page.getByLabel(/^案件类型：/).click();
    await page.getByText('法医临床', { exact: true }).waitFor();
    found.options = await seriousFindings(page);
    await page.getByLabel('关闭选项').click({ position: { x: 20, y: 20 } });

    await tab(page, '订单管理').click();
    await page.getByText('ORDER_20261021103500').waitFor({ timeout: 15000 });
    found.orders = await seriousFindings(page);

    // The web ignores hitSlop: the order head's call button must be 44 points as laid out.
    const call = await page.getByRole('button', { name: '呼叫客服' }).first().boundingBox();
    assert.ok(call && call.width >= 44 && call.height >= 44, `呼叫客服: ${JSON.stringify(call)}`);
    await page.getByText('支付', { exact: true }).first().click();
    await page.getByTestId('payment-sheet').waitFor();
    found.payment = await seriousFindings(page);
    await page.getByRole('radio', { name: '微信支付', checked: false }).click();
    await page.getByRole('radio', { name: '微信支付', checked: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: '支付宝支付', checked: false }).count(), 1);
    await page.getByRole('button', { name: '关闭' }).click();

    await openClientChat(page);
    found.chat = await seriousFindings(page);
    await page.getByRole('button', { name: '表情', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '笑哭', exact: true }).waitFor();
    await page.getByRole('button', { name: '小狗', exact: true }).waitFor({ state: 'attached' });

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
});
