// Prints how the web build's start-up compares on this machine (not a test: figures and ratios only).
//  1. the gzip size of the JS the browser loads before the sign-in screen, against a blank Expo app
//     exported from the same node_modules;
//  2. the time from navigation to a ready sign-in screen, against a trivial page served by the same
//     stand-in; fresh browser contexts (nothing cached), runs taken in turns, medians.
// Loopback only. Run: npm run bench:web   (BENCH_ROUNDS changes the number of timed runs)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';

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

/** Opens a page in a fresh context and waits until `ready` holds; returns ms and the JS files loaded. */
async function visit(browser: Browser, url: string, ready: (page: Page) => Promise<unknown>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
    });
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await ready(page);
    return { ms: performance.now() - start, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

const gzipOf = (site: Site, paths: string[]) =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(site.root, p))).length, 0);

const signInReady = (page: Page) =>
  page
    .getByPlaceholder(/^(输入帐号|请输入手机号)$/)
    .first()
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
const blankReady = (page: Page) =>
  page.getByText('Open up App.tsx').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
const trivialReady = (page: Page) =>
  page.locator('#ready').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'orlo-bench-web-'));
  const sites: Site[] = [];
  let browser: Browser | null = null;
  try {
    console.log('exporting the app and a blank Expo app…');
    const appRoot = join(work, 'app');
    exportWeb(ROOT, appRoot);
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

    // Warm-up: the server's and the browser's first runs.
    await visit(browser, `${app.standin.url}/trivial.html`, trivialReady);
    const first = await visit(browser, app.standin.url, signInReady);
    const blankVisit = await visit(browser, blank.standin.url, blankReady);

    const appJs = gzipOf(app, first.scripts);
    const blankJs = gzipOf(blank, blankVisit.scripts);
    console.log(`\nJS before the sign-in screen: ${kb(appJs)} gzip in ${first.scripts.length} file(s)`);
    for (const p of first.scripts) console.log(`  ${kb(gzipOf(app, [p])).padStart(7)}  ${p}`);
    console.log(`blank Expo app: ${kb(blankJs)} gzip`);
    console.log(`ratio to the blank app: ${(appJs / blankJs).toFixed(2)}x   (goal <= 3x)`);

    const trivialMs: number[] = [];
    const signInMs: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      // In turns, the order swapped every round.
      const pair = [
        async () =>
          trivialMs.push((await visit(browser!, `${app.standin.url}/trivial.html`, trivialReady)).ms),
        async () => signInMs.push((await visit(browser!, app.standin.url, signInReady)).ms),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    const trivial = median(trivialMs);
    const signIn = median(signInMs);
    console.log(
      `\nready, median of ${ROUNDS}: sign-in screen ${signIn.toFixed(0)} ms, trivial page ${trivial.toFixed(0)} ms`,
    );
    console.log(`ratio to the trivial page: ${(signIn / trivial).toFixed(2)}x   (goal <= 6x)`);

    const index = await fetch(`${app.standin.url}/`, { headers: { 'accept-encoding': 'gzip' } });
    console.log(
      `\nthe stand-in sends the web build with content-encoding: ${index.headers.get('content-encoding') ?? 'none'}`,
    );
  } finally {
    await browser?.close();
    for (const site of sites) await site.standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
