/*
 * Checks which console lines the guard lets through: known library warnings, and lines a test
 * announced with expectLogs. Announced lines are collected as they are logged, and
 * checkConsoleAfterTest then settles the account and clears it.
 */
import { checkConsoleAfterTest, expectLogs, isLibraryLine } from '../logs';

/**
 * Rebuilds the warning's layout: each place starts on a new line and a comma joins them, so two
 * places give "\nA,\nB".
 */
const duplicates = (...places: string[]) =>
  'Found screens with the same name nested inside one another. Check:\n' +
  places.map((place) => `\n${place}`).join(',') +
  '\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

describe('the console guard', () => {
  it.each([
    ['a tab and its first screen both "首页"', duplicates('首页, 首页 > 首页'), true],
    [
      'two such tabs at once, under a root route',
      duplicates('客服 > 业务, 客服 > 业务 > 业务', '我的, 我的 > 我的'),
      true,
    ],
    ['another shared name', duplicates('订单, 订单 > 订单'), false],
    ['one known and one other', duplicates('首页, 首页 > 首页', '详情, 详情 > 详情'), false],
    ['any other warning', 'Looks like you are passing an inline function', false],
  ])('passes over the tab-name warning only for the given names: %s', (_case, text, known) => {
    expect(isLibraryLine('warn', text)).toBe(known);
    // Level counts as well as text: the same words logged as an error are not passed over.
    expect(isLibraryLine('error', text)).toBe(false);
  });

  it('takes announced lines without failing, by whole text or pattern', () => {
    const logs = expectLogs({ warn: ['列表加载失败: 断网'], error: [/^API 请求错误: /] });
    console.warn('列表加载失败:', '断网');
    // Arguments are joined by a space and objects printed out; one pattern takes both error lines.
    console.error('API 请求错误:', { status: 500 });
    console.error('API 请求错误:', { status: 502 });
    expect(logs.warn).toEqual(['列表加载失败: 断网']);
    expect(logs.error).toEqual(['API 请求错误: { status: 500 }', 'API 请求错误: { status: 502 }']);
    expect(() => checkConsoleAfterTest()).not.toThrow();
  });

  it('fails a test whose announced line never came', () => {
    expectLogs({ warn: ['列表加载失败: 断网'] });
    expect(() => checkConsoleAfterTest()).toThrow(
      'announced but never logged: console.warn 列表加载失败: 断网',
    );
    // the next check starts afresh
    expect(() => checkConsoleAfterTest()).not.toThrow();
  });
});
