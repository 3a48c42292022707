// Chat roads shared by the browser tests: the client (13800000002) and customer service
// (13800000003), who is already in the client's service group by seed.
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { ACCOUNTS, openApp, openTab, signedInContext, type E2E } from './support';

export const GROUP_NAME = '张明的咨询服务';

function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A plain PNG of the given size (the stand-in reads sizes from the picture itself). */
export function png(width: number, height: number): Buffer {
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
export async function sendText(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('请输入消息').filter({ visible: true }).fill(text);
  await page.getByText('发送', { exact: true }).filter({ visible: true }).click();
}

/** Sends a picture through the toolbox's "发送图片" and the browser's file chooser. */
export async function sendPicture(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.getByLabel('更多').filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('发送图片', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/** The open chat's list (a client's workspace keeps another, hidden one). */
export function chat(page: Page) {
  return page.getByTestId('message-list').filter({ visible: true });
}

export async function openServiceChat(page: Page): Promise<void> {
  await openTab(page, '咨询');
  await page.getByText(GROUP_NAME).first().click();
  await chat(page).waitFor({ timeout: 15000 });
}

export async function openClientChat(page: Page): Promise<void> {
  await openTab(page, '咨询');
  await chat(page).waitFor({ timeout: 15000 });
}

/** The client and customer service, each in a browser with the service chat open; page errors go into `errors`. */
export async function openBothChats(
  e2e: E2E,
  errors: string[],
): Promise<{ clientPage: Page; servicePage: Page }> {
  const clientPage = await openApp(await signedInContext(e2e, ACCOUNTS.client), e2e);
  const servicePage = await openApp(await signedInContext(e2e, ACCOUNTS.service), e2e);
  for (const page of [clientPage, servicePage]) page.on('pageerror', (err) => errors.push(err.message));
  await openClientChat(clientPage);
  await openServiceChat(servicePage);
  return { clientPage, servicePage };
}
