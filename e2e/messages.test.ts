// Message rows across two browsers: the client (13800000002) and customer service
// (13800000003), who is already in the client's service group by seed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { ACCOUNTS, openApp, signedInContext, startE2E, type E2E } from './support';

const GROUP_NAME = '张明的咨询服务';

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A plain PNG of the given size (the stand-in reads sizes from the picture itself). */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x4a)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Types and sends a text through the chat's input bar. */
async function sendText(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('请输入消息').filter({ visible: true }).fill(text);
  await page.getByText('发送', { exact: true }).filter({ visible: true }).click();
}

/** Sends a picture through the toolbox's "发送图片" and the browser's file chooser. */
async function sendPicture(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.getByLabel('更多').filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('发送图片', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/** The open chat's list (a client's workspace keeps another, hidden one). */
function chat(page: Page) {
  return page.getByTestId('message-list').filter({ visible: true });
}

async function openServiceChat(page: Page): Promise<void> {
  await page.getByText('咨询', { exact: true }).last().click();
  await page.getByText(GROUP_NAME).first().click();
  await chat(page).waitFor({ timeout: 15000 });
}

async function openClientChat(page: Page): Promise<void> {
  await page.getByText('咨询', { exact: true }).last().click();
  await chat(page).waitFor({ timeout: 15000 });
}

async function longPress(page: Page, text: string): Promise<void> {
  // the list scrolls to a new message 100 ms (and 800 ms) after it arrives: press once it stands
  await page.waitForTimeout(1000);
  const target = chat(page).getByText(text, { exact: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `no box for ${text}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('message rows between client and customer service', () => {
  let e2e: E2E;
  let clientPage: Page;
  let servicePage: Page;
  const errors: string[] = [];

  before(async () => {
    e2e = await startE2E();
    const clientContext = await signedInContext(e2e, ACCOUNTS.client);
    const serviceContext = await signedInContext(e2e, ACCOUNTS.service);
    clientPage = await openApp(clientContext, e2e);
    servicePage = await openApp(serviceContext, e2e);
    for (const page of [clientPage, servicePage]) page.on('pageerror', (err) => errors.push(err.message));
    await openClientChat(clientPage);
    await openServiceChat(servicePage);
  });

  after(async () => {
    await e2e?.close();
  });

  it('a picture the client sends opens full-screen on the customer-service side', async () => {
    await sendPicture(clientPage, 'photo.png', png(320, 200));
    await chat(clientPage).getByTestId('image-element').last().waitFor({ timeout: 15000 });
    const bubble = chat(servicePage).getByTestId('image-element').last();
    await bubble.waitFor({ timeout: 15000 });
    await bubble.click();
    const preview = servicePage.getByTestId('preview-picture');
    await preview.waitFor({ timeout: 5000 });
    const shown = await preview.boundingBox();
    assert.ok(
      shown && Math.round(shown.width) === 320 && Math.round(shown.height) === 200,
      JSON.stringify(shown),
    );
    // the preview's address is the stand-in's own, and it serves the picture
    const src = await preview.locator('img').first().getAttribute('src');
    assert.match(src ?? '', /^http:\/\/127\.0\.0\.1:\d+\/chat\/files\//);
    const res = await fetch(src!);
    assert.equal(res.status, 200);
    await servicePage.getByLabel('关闭预览').click();
    await preview.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a quoted reply shows its strip on both sides, and the strip leads back to the quoted message', async () => {
    await sendText(clientPage, '我的案件材料已上传');
    await chat(servicePage).getByText('我的案件材料已上传').waitFor({ timeout: 15000 });
    await longPress(servicePage, '我的案件材料已上传');
    await servicePage.getByText('引用', { exact: true }).click();
    // the quote panel stands under the input until the reply goes out
    await servicePage.getByText('张明: 我的案件材料已上传').waitFor({ timeout: 5000 });
    await sendText(servicePage, '收到，马上查看');
    for (const page of [clientPage, servicePage]) {
      await chat(page).getByText('收到，马上查看').waitFor({ timeout: 15000 });
      await chat(page).getByText('客服小王: ').waitFor({ timeout: 5000 });
    }
    // the tap flashes the quoted bubble (for 2.4 s), not the reply
    await chat(servicePage).getByTestId('quote-strip').last().click();
    const quotedBubble = chat(servicePage)
      .getByTestId('message-bubble')
      .filter({ hasText: '我的案件材料已上传' });
    await quotedBubble.first().getByTestId('message-flash').waitFor({ timeout: 5000 });
    assert.equal(await chat(servicePage).getByTestId('message-flash').count(), 1);
    await chat(servicePage).getByTestId('message-flash').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a recall shows the notice on both sides and leaves the re-edit link to the sender', async () => {
    await sendText(clientPage, '这条发错了');
    await chat(clientPage).getByText('这条发错了').waitFor({ timeout: 15000 });
    await longPress(clientPage, '这条发错了');
    await clientPage.getByText('撤回', { exact: true }).click();
    await chat(clientPage).getByText('您撤回了一条消息').waitFor({ timeout: 15000 });
    await chat(clientPage).getByText('重新编辑').click();
    const field = clientPage.getByPlaceholder('请输入消息').filter({ visible: true });
    assert.equal(await field.inputValue(), '这条发错了');
    await field.fill('');
    await chat(servicePage).getByText('张明撤回了一条消息').waitFor({ timeout: 15000 });
    assert.equal(await chat(servicePage).getByText('这条发错了').count(), 0);
  });

  it('a delete removes the message on the deleting side only', async () => {
    await sendText(servicePage, '内部备注，稍后删除');
    await chat(servicePage).getByText('内部备注，稍后删除').waitFor({ timeout: 15000 });
    await chat(clientPage).getByText('内部备注，稍后删除').waitFor({ timeout: 15000 });
    await longPress(servicePage, '内部备注，稍后删除');
    await servicePage.getByText('删除', { exact: true }).click();
    await chat(servicePage).getByText('内部备注，稍后删除').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await chat(clientPage).getByText('内部备注，稍后删除').count(), 1);
    assert.deepEqual(errors, []);
  });
});
