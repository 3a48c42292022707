// Message rows across two browsers: the client (13800000002) and customer service
// (13800000003), who is already in the client's service group by seed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chat, openBothChats, png, sendPicture, sendText } from './chat-support';
import { expectCount, holdsCount, settled, startE2E, type E2E } from './support';

/**
 * Presses in the middle of the first exact match and holds, which brings up the menu where the
 * tests pick 引用, 撤回 or 删除. It does not wait for that menu; the caller's next click does. As only
 * the first match is pressed, a message text must not be sent twice in this chat.
 */
async function longPress(page: Page, text: string): Promise<void> {
  // the list scrolls to a new message 100 ms (and 800 ms) after it arrives: press once it stands
  const target = chat(page).getByText(text, { exact: true }).first();
  await settled(target);
  await target.scrollIntoViewIfNeeded();
  // Read after the scroll, because mouse.move takes viewport coordinates: a box at x 40 that is
  // 100 wide is pressed at x 90. boundingBox gives null for an element that is not visible.
  const box = await target.boundingBox();
  assert.ok(box, `no box for ${text}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms; released at once, this would be a plain click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

// The tests share one server and one pair of pages, and nothing is reset between them. Messages
// pile up in the same chat, so each test sends texts of its own and takes the newest picture or
// strip with last().
describe('message rows between client and customer service', () => {
  let e2e: E2E;
  let clientPage: Page;
  let servicePage: Page;
  // Handed to openBothChats and read at the end of the delete test, so an entry made during an
  // earlier test fails that one.
  const errors: string[] = [];

  before(async () => {
    e2e = await startE2E();
    ({ clientPage, servicePage } = await openBothChats(e2e, errors));
  });

  after(async () => {
    // If startE2E rejects, e2e is still unset, and the optional call keeps the cleanup from adding
    // a second error.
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
    // The picture was made 320 by 200 and must show at that size; rounding lets a fractional
    // layout such as 319.6 pass as 320.
    assert.ok(
      shown && Math.round(shown.width) === 320 && Math.round(shown.height) === 200,
      JSON.stringify(shown),
    );
    // the preview's address is the stand-in's own, and it serves the picture
    const src = await preview.locator('img').first().getAttribute('src');
    assert.match(src ?? '', /^http:\/\/127\.0\.0\.1:\d+\/chat\/files\//);
    // The request comes from the test process, so the address must answer without the page's own
    // session. A missing src has already failed the match above.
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
    // count() does not wait, so it must run while the flash still stands.
    assert.equal(await chat(servicePage).getByTestId('message-flash').count(), 1);
    // Waits the flash out, because the recalled-quote test further down expects no flash in this
    // same chat.
    await chat(servicePage).getByTestId('message-flash').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('a recall shows the notice on both sides and leaves the re-edit link to the sender', async () => {
    await sendText(clientPage, '这条发错了');
    await chat(clientPage).getByText('这条发错了').waitFor({ timeout: 15000 });
    await longPress(clientPage, '这条发错了');
    await clientPage.getByText('撤回', { exact: true }).click();
    await chat(clientPage).getByText('您撤回了一条消息').waitFor({ timeout: 15000 });
    await chat(clientPage).getByText('重新编辑').click();
    // inputValue needs exactly one match, so hidden fields with the same placeholder are filtered
    // out.
    const field = clientPage.getByPlaceholder('请输入消息').filter({ visible: true });
    assert.equal(await field.inputValue(), '这条发错了');
    // Empties the restored draft so that it is not left in the client's input for the next test.
    await field.fill('');
    // The notice comes first: the text was never awaited on this side, so a count of zero before
    // the notice could just mean that the message had not arrived yet.
    await chat(servicePage).getByText('张明撤回了一条消息').waitFor({ timeout: 15000 });
    await expectCount(chat(servicePage).getByText('这条发错了'), 0, 'the recalled text on the other side');
  });

  it('a reply whose quoted message was recalled says so, and its strip cannot lead back', async () => {
    await sendText(clientPage, '这张照片拍糊了');
    await chat(servicePage).getByText('这张照片拍糊了').waitFor({ timeout: 15000 });
    await longPress(servicePage, '这张照片拍糊了');
    await servicePage.getByText('引用', { exact: true }).click();
    await sendText(servicePage, '请重新拍一张');
    // The reply must have gone out before the recall, since the case is a quote that loses its
    // message afterwards.
    await chat(servicePage).getByText('请重新拍一张').waitFor({ timeout: 15000 });
    await longPress(clientPage, '这张照片拍糊了');
    await clientPage.getByText('撤回', { exact: true }).click();
    await chat(servicePage).getByText('引用内容已撤回').waitFor({ timeout: 15000 });
    await chat(servicePage).getByTestId('quote-strip').last().click();
    await servicePage.getByText('无法定位到原消息').waitFor({ timeout: 5000 });
    // The count has to stay at zero for 500 ms, as a flash could start a moment after the tap.
    await holdsCount(chat(servicePage).getByTestId('message-flash'), 0, 500, 'a flash for a recalled quote');
  });

  it('a delete removes the message on the deleting side only', async () => {
    await sendText(servicePage, '内部备注，稍后删除');
    await chat(servicePage).getByText('内部备注，稍后删除').waitFor({ timeout: 15000 });
    // Both sides must hold the message before the delete, or the two checks below would prove
    // nothing about who lost it.
    await chat(clientPage).getByText('内部备注，稍后删除').waitFor({ timeout: 15000 });
    await longPress(servicePage, '内部备注，稍后删除');
    await servicePage.getByText('删除', { exact: true }).click();
    await chat(servicePage).getByText('内部备注，稍后删除').waitFor({ state: 'detached', timeout: 15000 });
    // Held for a second rather than read once, so that a removal reaching the client late is
    // noticed too.
    await holdsCount(
      chat(clientPage).getByText('内部备注，稍后删除'),
      1,
      1000,
      'the deleted text on the other side',
    );
    assert.deepEqual(errors, []);
  });
});
