/*
 * Pins which addresses downloadViaBrowser hands to the system browser and what the user is told
 * when it does not open one. The browser module is replaced by two mocks, while alerts and logs
 * are observed through their own helpers. Each test awaits one or more calls, then checks three
 * things together: whether canOpen and open were reached, which alerts are pending, and whether a
 * warning was logged. Mocks and alerts are shared by all tests here, so they are put back to a
 * known state before each one.
 */
import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { systemBrowser } from '@/platform/browser';

import { expectLogs } from '@/testing/logs';

import { downloadViaBrowser } from '../download';

// Jest hoists this call above the imports, so the systemBrowser imported here is already the mock.
jest.mock('@/platform/browser', () => ({
  systemBrowser: { canOpen: jest.fn(), open: jest.fn() },
}));

const canOpen = systemBrowser.canOpen as jest.Mock;
const open = systemBrowser.open as jest.Mock;

/**
 * Reduces each alert to a title and message pair, so toEqual ignores whatever other fields an
 * alert carries.
 */
const failures = () => pendingAlerts().map((a) => [a.title, a.message]);
const FAILED = [['下载失败', '请检查链接是否有效']];
const REFUSED_LINE = /^downloadViaBrowser - 打开失败:/;

beforeEach(() => {
  resetAlerts();
  // The reset also drops queued one-time answers; the default set after it makes the happy path
  // the starting point.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('downloadViaBrowser', () => {
  it.each([
    ['https://files.example.org/template/%E5%A7%94%E6%89%98%E4%B9%A6.docx'],
    ['http://127.0.0.1:8080/template/a%20b.pdf'],
    ['HTTPS://FILES.EXAMPLE.ORG/A.PDF'],
  ])('opens %s after asking whether it can', async (url) => {
    await downloadViaBrowser(url);
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(failures()).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>alert(1)</script>'],
    ['ftp://files.example.org/a.docx'],
    ['orlo://settings'],
    ['//files.example.org/a.docx'],
    ['files.example.org/a.docx'],
    ['https://'],
    ['https:///etc/passwd'],
    ['https:files.example.org/a.docx'],
    [''],
    ['   '],
    [undefined],
    [null],
    [42],
  ])('refuses %p without asking the system or opening anything', async (url) => {
    expectLogs({ warn: [REFUSED_LINE] });
    await downloadViaBrowser(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(failures()).toEqual(FAILED);
  });

  it('fails when the system cannot open the address, or asking or opening throws', async () => {
    const logs = expectLogs({ warn: [REFUSED_LINE] });
    canOpen.mockResolvedValueOnce(false);
    await downloadViaBrowser('https://a.example/x.pdf');
    expect(open).not.toHaveBeenCalled();

    // The one-time false is used up by now. This rejection is the second failure; after it canOpen
    // falls back to true, which lets the third call get as far as open.
    canOpen.mockRejectedValueOnce(new Error('no activity'));
    await downloadViaBrowser('https://a.example/x.pdf');

    open.mockRejectedValueOnce(new Error('refused'));
    await downloadViaBrowser('https://a.example/x.pdf');
    expect(open).toHaveBeenCalledTimes(1);

    // Nothing is reset between the three calls, so alerts add up: one pair per failure, three in
    // all, while open was reached just once.
    expect(failures()).toEqual([...FAILED, ...FAILED, ...FAILED]);
    expect(logs.warn).toHaveLength(3);
  });
});
