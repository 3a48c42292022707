// Prints how the web build compares on this machine (not a test: figures and ratios only).
//  1. the gzip size of the JS the browser loads before the sign-in screen, against a blank Expo app
//     exported from the same node_modules;
//  2. a ready sign-in screen against a trivial page served by the same stand-in, both timed inside
//     the page (performance.now() at the first frame where the element is laid out), pair by pair;
//  3. on a phone profile (4x CPU, 150 ms round trip, 200 KiB/s, by CDP emulation): per role, the
//     tap on 立即登录 to a ready workspace against the trivial page on that profile, and the bytes
//     loaded after the tap;
//  4. the expert's work-order list: the p95 frame gap while scrolling at 1,000 rows against 100.
// Fresh browser contexts (nothing cached), runs taken in turns, medians. Loopback only.
// Run: npm run bench:web   (BENCH_ROUNDS changes the number of timed runs; BENCH_DIST names a
// web build made beforehand)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../standin/seed/users';
import { startStandin, type Standin } from '../standin/server';
import { percentile, scrollList, seedWorkOrders } from '../e2e/bench/longLists';
import { ACCOUNTS, signedInContext, tab, type E2E } from '../e2e/support';
import { benchLists } from './bench/lists';

const ROOT = resolve(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;
const STEP_TIMEOUT_MS = 30000;

const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function exportWeb(projectDir: string, outDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TEST_HOOKS: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 10 * 60 * 1000,
  });
}

/** A blank Expo app (the template's App.tsx) using this project's node_modules. */
function makeBlankApp(dir: string) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.tsx'), BLANK_APP);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface Site {
  standin: Standin;
  root: string;
}

/**
 * Installed before any page script: on every frame, records performance.now() at the first frame
 * in which an element matching a watched selector is laid out (a box of some size).
 */
function watchLayout(marks: Record<string, readonly [selector: string, text?: string]>) {
  const w = window as unknown as { __marks: Record<string, number>; __tapAt?: number };
  w.__marks = {};
  const tick = () => {
    for (const [name, [selector, text]] of Object.entries(marks)) {
      if (w.__marks[name] !== undefined) continue;
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && (!text || el.textContent?.includes(text))) {
          w.__marks[name] = performance.now();
          break;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // The tap on the sign-in button, as the page sees it.
  document.addEventListener(
    'pointerdown',
    (e) => {
      if ((e.target as HTMLElement | null)?.closest('[role="button"]')?.textContent === '立即登录')
        w.__tapAt ??= performance.now();
    },
    true,
  );
}

const MARKS = {
  trivial: ['#ready'],
  signIn: ['input[placeholder="输入帐号"], input[placeholder="请输入手机号"]'],
  // A workspace stands once its tab bar is drawn; the first tab's page is drawn in the same frame.
  workspace: ['[role="tab"]', '我的'],
} as const;

async function markAt(page: Page, name: keyof typeof MARKS): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as { __marks: Record<string, number> }).__marks[n],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // tsx names inner functions through a helper that pages lack.
  await context.addInitScript('globalThis.__name ??= (f) => f');
  await context.addInitScript(watchLayout, MARKS);
  return context;
}

/** The phone profile by CDP: 4x slower CPU, 150 ms round trip, 200 KiB/s each way. */
async function phoneProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200 * 1024,
    uploadThroughput: 200 * 1024,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Opens a page in a fresh context; gives the in-page time of the mark and the JS files loaded. */
async function visit(browser: Browser, url: string, mark: keyof typeof MARKS, phone = false) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (phone) await phoneProfile(page);
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const ms = await markAt(page, mark);
    // Only what was asked for by the time the mark was drawn: the workspace code that starts loading
    // once the sign-in screen stands idle is not on its path (a request the page has no timing for stays).
    const later = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime > at)
          .map((entry) => new URL(entry.name).pathname),
      ms,
    );
    return { ms, scripts: [...new Set(scripts)].filter((path) => !later.includes(path)) };
  } finally {
    await context.close();
  }
}

const gzipOf = (site: Site, paths: string[]) =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(site.root, p))).length, 0);

const blankReady = (page: Page) =>
  page.getByText('Open up App.tsx').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

async function blankVisitOf(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await blankReady(page);
    return [...new Set(scripts)];
  } finally {
    await context.close();
  }
}

// A user's pace on a phone keyboard: the sign-in screen stands idle meanwhile.
const KEY_DELAY_MS = 200;

/**
 * On the phone profile: the sign-in screen, consent, account and password typed at a user's pace,
 * then the tap. Gives the tap → workspace time inside the page, the bytes (as sent, compressed)
 * of every response to a request made after the tap, and how long the screen stood before it.
 */
async function signInRun(browser: Browser, url: string, phone: string) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await phoneProfile(page);
    let tapped = false;
    const afterTap = new Set<string>();
    const chunks = new Set<string>();
    const idleChunks = new Set<string>();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) => {
      const path = new URL(e.request.url).pathname;
      const chunk = path.endsWith('.js') ? path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '') : '';
      if (!tapped) {
        if (chunk) idleChunks.add(chunk);
        return;
      }
      afterTap.add(e.requestId);
      if (chunk) chunks.add(chunk);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (afterTap.has(e.requestId)) bytes += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const shownAt = await markAt(page, 'signIn');
    await page.getByText('同意授权').click({ timeout: STEP_TIMEOUT_MS });
    await page.getByPlaceholder('输入帐号').pressSequentially(phone, { delay: KEY_DELAY_MS });
    await page.getByPlaceholder('输入密码').pressSequentially(DEMO_PASSWORD, { delay: KEY_DELAY_MS });
    tapped = true;
    await page.getByRole('button', { name: '立即登录', exact: true }).click();
    const readyAt = await markAt(page, 'workspace');
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    return {
      ms: readyAt - tapAt,
      idleMs: tapAt - shownAt,
      bytes,
      chunks: [...chunks],
      idleChunks: [...idleChunks],
    };
  } finally {
    await context.close();
  }
}

/** The expert's 工单 at `rows` work orders: frame gaps while scrolled at a fling's pace. */
async function listRun(e2e: E2E, rows: number) {
  e2e.standin.ctx.reset();
  seedWorkOrders(e2e.standin.ctx, rows);
  const context = await signedInContext(e2e, ACCOUNTS.taker);
  try {
    const page = await context.newPage();
    await page.goto(e2e.url);
    await tab(page, '工单').click({ timeout: STEP_TIMEOUT_MS });
    await page.locator('[data-testid^="work-card-"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    // Past the tab's fade and the list's first growth.
    await page.waitForTimeout(3000);
    const run = await scrollList(page, 'work-card-', '\u0000', { timeoutMs: 4000, stepPx: 40 });
    return percentile(run.gaps, 95);
  } finally {
    await context.close();
  }
}

const ROLES = [
  { role: 'client', phone: ACCOUNTS.client },
  { role: 'customer service', phone: ACCOUNTS.service },
  { role: 'expert', phone: ACCOUNTS.taker },
] as const;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'orlo-bench-web-'));
  const sites: Site[] = [];
  let browser: Browser | null = null;
  try {
    console.log('exporting the app and a blank Expo app…');
    // BENCH_DIST: a web build made beforehand (written into: it gets the trivial page).
    const appRoot = process.env.BENCH_DIST || join(work, 'app');
    if (!process.env.BENCH_DIST) exportWeb(ROOT, appRoot);
    // The trivial page sits beside the app, so both come from the same server.
    writeFileSync(
      join(appRoot, 'trivial.html'),
      '<!doctype html><meta charset="utf-8"><p id="ready">ok</p>\n',
    );
    const blankDir = join(work, 'blank');
    makeBlankApp(blankDir);
    const blankRoot = join(work, 'blank-dist');
    exportWeb(blankDir, blankRoot);

    const app: Site = {
      standin: await startStandin({ mode: 'test', quiet: true, webRoot: appRoot }),
      root: appRoot,
    };
    sites.push(app);
    const blank: Site = {
      standin: await startStandin({ mode: 'test', quiet: true, webRoot: blankRoot }),
      root: blankRoot,
    };
    sites.push(blank);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const trivialUrl = `${app.standin.url}/trivial.html`;

    // Warm-up: the server's and the browser's first runs.
    await visit(browser, trivialUrl, 'trivial');
    const first = await visit(browser, app.standin.url, 'signIn');
    const blankScripts = await blankVisitOf(browser, blank.standin.url);

    const appJs = gzipOf(app, first.scripts);
    const blankJs = gzipOf(blank, blankScripts);
    console.log(`\nJS before the sign-in screen: ${kb(appJs)} gzip in ${first.scripts.length} file(s)`);
    for (const p of first.scripts) console.log(`  ${kb(gzipOf(app, [p])).padStart(7)}  ${p}`);
    console.log(`blank Expo app: ${kb(blankJs)} gzip`);
    console.log(`ratio to the blank app: ${(appJs / blankJs).toFixed(2)}x   (goal <= 3x)`);

    // 2. The sign-in screen against the trivial page, pair by pair, both timed inside the page.
    const trivialMs: number[] = [];
    const signInMs: number[] = [];
    const pairRatios: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const pair = [
        async () => trivialMs.push((await visit(browser!, trivialUrl, 'trivial')).ms),
        async () => signInMs.push((await visit(browser!, app.standin.url, 'signIn')).ms),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
      pairRatios.push(signInMs[i] / trivialMs[i]);
    }
    console.log(
      `\nready, timed inside the page, median of ${ROUNDS} pairs in turns: sign-in screen ${median(signInMs).toFixed(0)} ms, trivial page ${median(trivialMs).toFixed(1)} ms`,
    );
    console.log(`  pair ratios: ${pairRatios.map((r) => r.toFixed(1)).join(', ')}`);
    console.log(
      `ratio to the trivial page: ${median(pairRatios).toFixed(2)}x (median of the pairs; goal <= 6x)`,
    );
    const iconFont = await fontsOnSignIn(browser, app.standin.url);
    console.log(`fonts loaded with the sign-in screen: ${iconFont.length ? iconFont.join(', ') : 'none'}`);

    // 3. The phone profile: tap → workspace per role, against the trivial page on that profile.
    const roundsPhone = Math.max(3, Math.ceil(ROUNDS / 3));
    console.log(
      `\nphone profile (4x CPU, 150 ms round trip, 200 KiB/s), ${roundsPhone} runs per role in turns with the trivial page; keys typed ${KEY_DELAY_MS} ms apart`,
    );
    const phoneTrivial: number[] = [];
    const perRole = new Map<
      string,
      { ms: number[]; idle: number[]; bytes: number[]; chunks: string[]; idleChunks: string[] }
    >();
    for (let i = 0; i < roundsPhone; i += 1) {
      for (const { role, phone } of ROLES) {
        const runs = [
          async () => phoneTrivial.push((await visit(browser!, trivialUrl, 'trivial', true)).ms),
          async () => {
            app.standin.ctx.reset();
            const run = await signInRun(browser!, app.standin.url, phone);
            const entry = perRole.get(role) ?? {
              ms: [],
              idle: [],
              bytes: [],
              chunks: run.chunks,
              idleChunks: run.idleChunks,
            };
            entry.ms.push(run.ms);
            entry.idle.push(run.idleMs);
            entry.bytes.push(run.bytes);
            perRole.set(role, entry);
          },
        ];
        if ((i + ROLES.findIndex((r) => r.role === role)) % 2) runs.reverse();
        for (const run of runs) await run();
      }
    }
    const trivialPhone = median(phoneTrivial);
    console.log(
      `  trivial page on the profile: ${trivialPhone.toFixed(0)} ms (median of ${phoneTrivial.length})`,
    );
    for (const [role, entry] of perRole) {
      const ms = median(entry.ms);
      console.log(
        `  ${role.padEnd(16)} tap -> workspace ${ms.toFixed(0)} ms = ${(ms / trivialPhone).toFixed(1)}x the trivial page (goal <= 15x); ` +
          `${kb(median(entry.bytes))} loaded after the tap (scripts: ${entry.chunks.join(', ') || 'none'}); ` +
          `the screen stood ${(median(entry.idle) / 1000).toFixed(1)} s before the tap (scripts meanwhile: ${entry.idleChunks.join(', ')})`,
      );
    }

    // 4. The work-order list's frame gaps, 1,000 rows against 100, in turns.
    const e2e: E2E = { standin: app.standin, browser, url: app.standin.url, close: async () => undefined };
    const gaps: Record<100 | 1000, number[]> = { 100: [], 1000: [] };
    await listRun(e2e, 100);
    for (let i = 0; i < ROUNDS; i += 1) {
      const order: (100 | 1000)[] = i % 2 ? [1000, 100] : [100, 1000];
      for (const rows of order) gaps[rows].push(await listRun(e2e, rows));
    }
    const small = median(gaps[100]);
    const large = median(gaps[1000]);
    console.log(
      `\nthe expert's work-order list scrolled at 40 px a frame, p95 frame gap, median of ${ROUNDS} runs in turns: 100 rows ${small.toFixed(1)} ms, 1,000 rows ${large.toFixed(1)} ms`,
    );
    console.log(`ratio 1,000 / 100 rows: ${(large / small).toFixed(2)}x   (goal <= 1.2x)`);

    const index = await fetch(`${app.standin.url}/`, { headers: { 'accept-encoding': 'gzip' } });
    console.log(
      `\nthe stand-in sends the web build with content-encoding: ${index.headers.get('content-encoding') ?? 'none'}`,
    );
    await benchLists();
  } finally {
    await browser?.close();
    for (const site of sites) await site.standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The font files a fresh visit to the sign-in screen loads (none, with its icons drawn as shapes). */
async function fontsOnSignIn(browser: Browser, url: string): Promise<string[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(req.url()).pathname))
        fonts.push(new URL(req.url()).pathname.replace(/^.*\//, ''));
    });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await markAt(page, 'signIn');
    // Ticking the consent box and typing a password show the screen's icons.
    await page.getByText('同意授权').click({ timeout: STEP_TIMEOUT_MS });
    await page.getByPlaceholder('输入密码').fill('x');
    await page.waitForTimeout(1000);
    return fonts;
  } finally {
    await context.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
