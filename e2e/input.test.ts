// The input bar across two browsers: emoji, stickers, files and quick replies.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chat, openBothChats } from './chat-support';
import { expectEventually, settled, startE2E, type E2E } from './support';

/**
 * Matches on hidden screens are left out, so that the locator does not resolve to a field the user
 * cannot see.
 */
const field = (page: Page) => page.getByPlaceholder('请输入消息').filter({ visible: true });
/**
 * The exact match matters here: a loose "表情" would also find "表情分组2" and "删除表情".
 */
const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// The tests share one pair of pages and run in order, so what one leaves in the box or on screen
// is the next one's starting point. Those that leave a draft behind clear it at the end.
describe('the input bar between client and customer service', () => {
  let e2e: E2E;
  let clientPage: Page;
  let servicePage: Page;
  // Filled from the opening of the chats onwards and checked once, at the end of the last test, so
  // an entry added during an earlier test fails there.
  const errors: string[] = [];

  before(async () => {
    e2e = await startE2E();
    // The parentheses are required: without them the line would start with a brace and be parsed
    // as a block, not as an assignment to the two variables.
    ({ clientPage, servicePage } = await openBothChats(e2e, errors));
  });

  after(async () => {
    await e2e?.close();
  });

  it('a text with an emoji shows its name in the box and its picture on both sides', async () => {
    await field(clientPage).fill('收到');
    await visible(clientPage, '表情').click();
    await visible(clientPage, '强').click();
    // The emoji is added after the text already typed and appears in the box as its bracketed
    // name.
    assert.equal(await field(clientPage).inputValue(), '收到[强]');
    await clientPage.getByText('发送', { exact: true }).filter({ visible: true }).first().click();
    for (const page of [clientPage, servicePage]) {
      const picture = chat(page).locator('img[src*="/emoji/basic/1f44d.png"]').last();
      await picture.waitFor({ timeout: 15000 });
    }
    // the key travelled, not the display name
    assert.equal(await chat(servicePage).getByText('收到[强]').count(), 0);
  });

  it('the last row of emoji scrolls into the panel and can be chosen', async () => {
    const panel = clientPage.getByTestId('emoji-panel').filter({ visible: true });
    // The panel may still be open from the test before. It is opened only when absent, so the test
    // works in either state.
    if ((await panel.count()) === 0) await visible(clientPage, '表情').click();
    const last = visible(clientPage, '睡');
    // scroll its page to the very end: the last row must then stand inside the panel
    await last.evaluate((el) => {
      // Climbs from the emoji to the nearest ancestor that really scrolls: its content must be
      // more than 1px taller than its box, and its overflow must not be plain visible. Content of
      // 301 in a box of 300 does not count, 302 does.
      let page: HTMLElement | null = el as HTMLElement;
      while (
        page &&
        !(page.scrollHeight > page.clientHeight + 1 && getComputedStyle(page).overflowY !== 'visible')
      )
        page = page.parentElement;
      // The browser clamps the value to the furthest scroll position, so the full height is enough
      // to reach the end.
      if (page) page.scrollTop = page.scrollHeight;
    });
    // The boxes are measured only once the emoji stands still; a position taken during scrolling
    // would make the comparison below random.
    await settled(last);
    const [box, frame] = [(await last.boundingBox())!, (await panel.boundingBox())!];
    assert.ok(
      box.y >= frame.y && box.y + box.height <= frame.y + frame.height,
      `emoji at ${box.y}..${box.y + box.height}, panel ${frame.y}..${frame.y + frame.height}`,
    );
    await last.click();
    // The value must be the emoji alone, which also shows that the box was empty when it was
    // chosen.
    assert.equal(await field(clientPage).inputValue(), '[睡]');
    await field(clientPage).fill('');
  });

  it('a swipe between emoji pages moves the selected tab and the delete/send strip with it', async () => {
    const panel = clientPage.getByTestId('emoji-panel').filter({ visible: true });
    if ((await panel.count()) === 0) await visible(clientPage, '表情').click();
    const pages = clientPage.getByTestId('emoji-pages').filter({ visible: true });
    // Yields the attribute as a string, which is why the expected lists below hold 'true' and
    // 'false' in quotes next to a real boolean for the strip.
    const tabSelected = (n: number) =>
      visible(clientPage, `表情分组${n}`).evaluate((el) => el.getAttribute('aria-selected'));
    const box = (await pages.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the pages before
    // the swipe.
    await clientPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // a sideways swipe, as a touchpad sends it: no tab is tapped
    await clientPage.mouse.wheel(box.width, 0);
    const shown = async () => [
      await tabSelected(1),
      await tabSelected(2),
      (await visible(clientPage, '删除表情').count()) > 0,
    ];
    await expectEventually(
      shown,
      ['false', 'true', false],
      'the second emoji page with its tab and no strip',
      5000,
    );
    // The same distance backwards, so the strip is seen to return as well as to disappear.
    await clientPage.mouse.wheel(-box.width, 0);
    await expectEventually(
      shown,
      ['true', 'false', true],
      'the first emoji page with its tab and the strip',
      5000,
    );
  });

  it('a draft of many lines scrolls inside the box; its frame stops growing and the list stays in view', async () => {
    const draft = Array.from({ length: 30 }, (_, i) => `第${i + 1}行`).join('\n');
    await field(clientPage).fill(draft);
    // `..` is the field's parent, the frame whose height is measured next. It has to stop resizing
    // first.
    await settled(field(clientPage).locator('..'));
    const frame = await field(clientPage).evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    assert.ok(frame <= 121, `the frame grew to ${frame}`);
    const list = (await chat(clientPage).boundingBox())!;
    assert.ok(list.height > 400, `the list is left ${list.height} high`);
    // The height limit must not cost any text: all 30 lines are still in the box, though it shows
    // only some of them.
    assert.equal(await field(clientPage).inputValue(), draft);
    await field(clientPage).fill('');
  });

  it('a sticker goes out at once and the typed text stays', async () => {
    // Typed before the sticker is chosen, so the check at the end can tell whether sending it
    // disturbed the draft.
    await field(servicePage).fill('稍等');
    await visible(servicePage, '表情').click();
    await visible(servicePage, '表情分组2').click();
    await visible(servicePage, '小猫').click();
    for (const page of [servicePage, clientPage]) {
      await chat(page).locator('img[src*="/emoji/stickers/1/cat@2x.png"]').last().waitFor({ timeout: 15000 });
    }
    assert.equal(await field(servicePage).inputValue(), '稍等');
    await field(servicePage).fill('');
  });

  it('a file picked by the client reaches customer service', async () => {
    await visible(clientPage, '更多').click();
    // The wait starts before the click and is awaited only afterwards. Awaiting it here would
    // block for ever on a chooser nobody has opened, and starting it after the click could miss
    // the event.
    const chooser = clientPage.waitForEvent('filechooser');
    await clientPage.getByText('发送文件', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: '门诊病历.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n% 门诊病历\n'),
    });
    await chat(servicePage).getByText('门诊病历.pdf').last().waitFor({ timeout: 15000 });
  });

  it('customer service puts a quick reply into the box, edits nothing and sends it', async () => {
    await servicePage.getByText('常用语', { exact: true }).filter({ visible: true }).click();
    const phrase = '感谢您的咨询，如有其他问题，欢迎随时联系我们。';
    await servicePage.getByText(phrase).click();
    // Checked before the send button is pressed, to show that choosing a phrase fills the box and
    // leaves the sending to the user.
    assert.equal(await field(servicePage).inputValue(), phrase);
    await servicePage.getByText('发送', { exact: true }).filter({ visible: true }).first().click();
    await chat(clientPage).getByText(phrase).last().waitFor({ timeout: 15000 });
    // the client has no quick replies
    assert.equal(await clientPage.getByText('常用语', { exact: true }).filter({ visible: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
