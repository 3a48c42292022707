import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { ACCOUNTS, answerAlert, expectCount, openApp, signedInContext, startE2E, type E2E } from './support';

/**
 * 2 MiB, the largest piece of a file that one upload request is expected to carry.
 */
const CHUNK = 2097152;
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
/**
 * Repeatable content: the same size and seed give the same bytes, and another seed gives a
 * different file. The shift moves the pattern on by one every 4096 bytes; with seed 1, byte 0 is 1
 * and byte 4096 is 2.
 */
function bytesOf(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 131 + seed + (i >> 12)) & 255;
  return out;
}

describe('cases in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  // The field is found by the start of its label, up to the colon, so it matches whatever value it
  // already holds; the edit below relies on that. The option's text may also stand elsewhere on
  // the page, so the last match is taken.
  async function choose(page: Page, label: string, option: string) {
    await page.getByLabel(new RegExp(`^${label}：`)).click();
    await page.getByText(option, { exact: true }).last().click();
  }

  // Returns once the success alert has been answered, so the requests of one file are over before
  // the next file is chosen or the chunks are counted.
  async function upload(page: Page, name: string, mimeType: string, buffer: Buffer) {
    // The web picker opens the browser's file chooser; answer it as a person would.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('上传文件', { exact: true }).click(),
    ]);
    await chooser.setFiles({ name, mimeType, buffer });
    await answerAlert(page, '成功', '确定');
  }

  it('creates a case with chunk-uploaded files, then edits, voids and filters it', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The header is read asynchronously, while the listener cannot wait; it stores promises, and
    // the sizes are awaited after the uploads.
    const chunkBodies: Promise<number>[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/multipartUpload'))
        chunkBodies.push(req.headerValue('content-length').then((length) => Number(length)));
    });
    // The ids known before the creation; the one row outside this set is the new case.
    const seeded = new Set(e2e.standin.ctx.db.cases.keys());

    await page.getByText('案件管理', { exact: true }).last().click();
    await page.getByText('CASE_20261008093015').waitFor();
    await page.getByText('创建', { exact: true }).click();
    await page.getByText('案件信息').waitFor();

    await choose(page, '案件类型', '法医临床');
    await choose(page, '就诊次数', '3次');
    await choose(page, '案件角色', '患者相关');
    await choose(page, '案件范围', '非刑事');

    await page.getByText('时间描述', { exact: true }).click();
    await page.getByText('添加', { exact: true }).click();
    await page.getByLabel('选择时间').click();
    await page.getByTestId('date-input').fill('2026-12-05');
    await page.getByText('确认', { exact: true }).click();
    await page.getByPlaceholder(/请输入您的描述/).fill('小明摔伤了 去了医院');
    await page.getByText('添加', { exact: true }).last().click();
    await page.getByText('时间：2026-12-05').waitFor();

    await page.getByText('案件材料', { exact: true }).click();
    const big = bytesOf(5 * 1024 * 1024, 1);
    const exact = bytesOf(CHUNK, 2);
    await upload(page, '出院小结.pdf', 'application/pdf', big);
    await upload(page, '检查单.pdf', 'application/pdf', exact);
    await page.getByText('5.00 MB').waitFor();
    await page.getByText('2.00 MB').waitFor();
    // 5 MiB is 5242880 bytes, two and a half chunks, so three requests. A file of exactly one
    // chunk must make one request, without an empty one after it.
    assert.equal(chunkBodies.length, 4, 'three chunks for 5 MB and one for exactly 2 MiB');
    // Each request carries one chunk's bytes and the small fields, never the whole file.
    const sizes = await Promise.all(chunkBodies);
    // The allowance of 4096 bytes covers the form fields around the chunk. A missing
    // content-length header turns into 0 and fails the lower bound.
    assert.ok(
      sizes.every((size) => size > 0 && size <= CHUNK + 4096),
      String(sizes),
    );

    await page.getByRole('button', { name: '创建案件' }).click();
    await page.getByText('亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。').waitFor();

    const created = [...e2e.standin.ctx.db.cases.values()].find((row) => !seeded.has(row.id));
    assert.ok(created, 'the case reached the stand-in');
    assert.equal(created.userId, '10002');
    assert.equal(created.caseComplex, '2');
    assert.deepEqual(JSON.parse(String(created.caseDesc)), [
      { descDate: '2026-12-05', descRemark: '小明摔伤了 去了医院' },
    ]);
    const atta = JSON.parse(String(created.caseAtta)) as { attaUrl: string; size: string }[];
    assert.deepEqual(
      atta.map((a) => a.size),
      ['5.00 MB', '2.00 MB'],
    );
    for (const [item, bytes] of [
      [atta[0], big],
      [atta[1], exact],
    ] as const) {
      const stored = (await (
        await fetch(`${e2e.url}/__dev/files?ref=${encodeURIComponent(item.attaUrl)}`)
      ).json()) as {
        md5: string;
        size: number;
      };
      assert.equal(stored.md5, md5(bytes));
      assert.equal(stored.size, bytes.length);
    }

    // Edit: the case opens with its values; the attachment list goes back untouched.
    await page.getByText('查看案件', { exact: true }).click();
    // A locator is looked up anew at each use, so this one keeps working after the list has been
    // left, reloaded or filtered.
    const card = page.getByTestId(`case-${created.id}`);
    await card.waitFor();
    await card.getByText('编辑', { exact: true }).click();
    await page.getByText('修改案件', { exact: true }).waitFor();
    await choose(page, '案件角色', '保险相关');
    await page.getByRole('button', { name: '修改案件' }).click();
    await page.getByText('亲爱的用户，您的案件已创建成功，可在案件下添加订单进行支付。').waitFor();
    const edited = e2e.standin.ctx.db.cases.get(created.id)!;
    assert.equal(edited.caseRole, '2');
    assert.equal(edited.caseAtta, created.caseAtta);

    // Void, then filter by tab.
    await page.getByText('查看案件', { exact: true }).click();
    await card.getByText('案件角色：保险相关').waitFor();
    await card.getByText('删除', { exact: true }).click();
    await answerAlert(page, '作废案件', '确认');
    await answerAlert(page, '案件作废成功', '确定');
    await page.getByRole('tab', { name: '已作废' }).click();
    // The voided card may still stand in the list left behind until the tab's own list has come.
    await card.getByText('已作废', { exact: true }).waitFor();
    await expectCount(page.getByText('CASE_20261008093015'), 0, 'a case in progress under 已作废');
    await expectCount(card.getByText('编辑', { exact: true }), 0, '编辑 on a voided case');
    await page.getByRole('tab', { name: '进行中' }).click();
    await page.getByText('CASE_20261008093015').waitFor();
    await expectCount(card, 0, 'the voided case under 进行中');
    // Voiding marks the row with status 3 and keeps it in the store, which is why the case can
    // still be listed under 已作废.
    assert.equal(e2e.standin.ctx.db.cases.get(created.id)!.caseStatus, '3');

    // Errors thrown in the page do not fail a step by themselves; they are collected from the
    // start and must have stayed none.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
