/*
 * Drives the signed-in client's app through two read-and-tap journeys: down the service catalogue
 * to one service's prices, and from a document template to its file. Both tests share the one
 * environment started in the before hook, and each opens its own browser context on it and closes
 * that at the end. The template test also fetches the file directly, to check the server's answer
 * as well as the tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ACCOUNTS, answerAlert, openApp, signedInContext, startE2E, type E2E } from './support';

describe('service catalogue and templates in the browser', () => {
  let e2e: E2E;
  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    // When startE2E rejects, e2e is still unset; the optional call keeps this hook from adding an
    // error of its own.
    await e2e?.close();
  });

  it('the client’s 服务项目 shows the catalogue, numbered rows and a service’s prices', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.getByText('服务项目', { exact: true }).first().click({ timeout: 20000 });
    await page.getByText('法医临床鉴定', { exact: true }).click({ timeout: 15000 });
    await page.getByText('1 、 伤残等级评定').click();
    await page.getByText('1.1 、 道路交通事故伤残评定').click();

    await page.getByText('当前选择项目为：').waitFor();
    await page.getByText('价格为:2500', { exact: true }).waitFor();
    await page.getByText('加急价格为:3300', { exact: true }).waitFor();
    // The row tapped above has " 、 " between number and name, so this exact text matches the
    // selection panel's line and not the row.
    assert.equal(await page.getByText('1.1 道路交通事故伤残评定', { exact: true }).count(), 1);
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('当前选择项目为：').waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a template opens its encoded address in a new tab, which downloads the file', async () => {
    const context = await signedInContext(e2e, ACCOUNTS.client);
    const page = await openApp(context, e2e);
    await page.getByText('文书模版', { exact: true }).first().click({ timeout: 20000 });
    await page.getByText('法医临床鉴定 申请书.docx').click({ timeout: 15000 });
    // The new tab's request is the download: the file is served as an attachment.
    const requested = context.waitForEvent('request', (req) => req.url().includes('/template/'));
    // The wait for the request is set up before this tap, so a request sent at once is still
    // caught. It listens on the context because the new tab is a different page.
    await answerAlert(page, '下载模版', '确认');
    const request = await requested;
    // encodeURIComponent turns the space into %20 and the Chinese characters into UTF-8 escapes,
    // so the raw file name would not equal the requested address.
    assert.equal(request.url(), `${e2e.url}/template/${encodeURIComponent('法医临床鉴定 申请书.docx')}`);
    // The download tab closes by itself once the file is handed over; fetch the address again.
    const file = await fetch(request.url());
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /wordprocessingml/);
    await context.close();
  });
});
