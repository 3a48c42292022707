// Draws the five home banners (assets/banner/), the pictures the stand-in serves under /media/
// (hot-news and classic-case thumbnails) and the app's icon, Android foreground and web favicon. Each picture is an HTML page rendered by the local
// chromium through playwright-core. Run: node scripts/make-banners.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command runs from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each motif must be a key of MOTIFS, since page() looks the drawing up by that name and an
 * unknown one would print the text "undefined" inside the svg. Titles and subtitles go into the
 * HTML unescaped, so markup characters in them would be read as markup.
 */
const BANNERS = [
  {
    file: 'corvane.png',
    title: 'Corvane平台',
    subtitle: '法律咨询 · 司法鉴定 一站式服务',
    from: '#0E42D2',
    to: '#3C7EFF',
    motif: 'scales',
  },
  {
    file: 'cases.png',
    title: '经典案例',
    subtitle: '真实鉴定案例 专业解读',
    from: '#00875A',
    to: '#2FC28B',
    motif: 'folder',
  },
  {
    file: 'hotnews.png',
    title: '热点资讯放松放送',
    subtitle: '行业动态 每日更新',
    from: '#E8590C',
    to: '#FFA94D',
    motif: 'flame',
  },
  {
    file: 'notice.png',
    title: '更新公告',
    subtitle: '新版本功能与服务调整',
    from: '#5F3DC4',
    to: '#9775FA',
    motif: 'bell',
  },
  {
    file: 'guide.png',
    title: '使用指南',
    subtitle: '三步完成委托 轻松上手',
    from: '#0B7285',
    to: '#3BC9DB',
    motif: 'book',
  },
];

const MEDIA = [
  { file: 'hot-news.png', title: '热点资讯', from: '#E8590C', to: '#FFC078', motif: 'flame' },
  { file: 'classic-case.png', title: '经典案例', from: '#00875A', to: '#8CE99A', motif: 'folder' },
];

// Simple line drawings, white on the gradient.
const MOTIFS = {
  scales: `<path d="M60 20v110M25 130h70M20 45h80M20 45l-15 40h30zM100 45l-15 40h30z" />
           <path d="M5 85a15 8 0 0 0 30 0M85 85a15 8 0 0 0 30 0" />`,
  folder: `<path d="M10 35h35l10 12h55v70H10z" /><path d="M30 75h60M30 95h40" />`,
  flame: `<path d="M60 10c10 30 40 45 40 80a40 40 0 0 1-80 0c0-20 12-30 20-40 0 15 8 22 14 24C50 55 48 35 60 10z" />`,
  bell: `<path d="M60 15a8 8 0 0 1 8 8c22 6 30 25 30 50v22l10 12H12l10-12V73c0-25 8-44 30-50a8 8 0 0 1 8-8z" />
         <path d="M48 112a12 12 0 0 0 24 0" />`,
  book: `<path d="M60 30C45 20 25 18 10 22v90c15-4 35-2 50 8 15-10 35-12 50-8V22c-15-4-35-2-50 8z" />
         <path d="M60 30v90" />`,
};

// The slides cover-fit a wider picture, so the sides may be cut: text and drawing keep to the middle.
function page({ width, height, title, subtitle, from, to, motif, titleSize, safe }) {
  // The text column is what remains after both safe margins and 36% of the height. For a 750x400
  // banner with safe 95 that is 750 - 190 - 144 = 416 px, ending at x = 511, while the 128 px
  // drawing starts at 527, so a 16 px gap stays between them. The title cannot wrap, so its
  // overflow shows in scrollWidth and the script takes off 2 px at a time: eight glyphs one em
  // wide plus 2 px spacing need 528 px at size 64 and fit at size 50. Shrinking stops at 20 even
  // if the title is still too wide.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden}
  body{font-family:"Noto Sans CJK SC","Noto Sans SC",sans-serif;color:#fff;
    background:linear-gradient(120deg,${from},${to});position:relative}
  .ring{position:absolute;border-radius:50%;border:2px solid rgba(255,255,255,.18)}
  .dot{position:absolute;border-radius:50%;background:rgba(255,255,255,.12)}
  .text{position:absolute;left:${safe}px;top:50%;transform:translateY(-50%);max-width:${width - 2 * safe - height * 0.36}px}
  h1{margin:0;white-space:nowrap;font-size:${titleSize}px;font-weight:700;letter-spacing:2px;text-shadow:0 2px 8px rgba(0,0,0,.18)}
  p{margin:${Math.round(titleSize * 0.3)}px 0 0;font-size:${Math.round(titleSize * 0.42)}px;opacity:.9;letter-spacing:1px}
  .bar{margin-top:${Math.round(titleSize * 0.35)}px;width:${Math.round(titleSize * 1.4)}px;height:6px;border-radius:3px;background:rgba(255,255,255,.85)}
  svg{position:absolute;right:${safe}px;top:50%;transform:translateY(-50%);
    width:${Math.round(height * 0.32)}px;height:${Math.round(height * 0.32)}px;
    fill:none;stroke:#fff;stroke-width:6;stroke-linecap:round;stroke-linejoin:round;opacity:.92}
  </style></head><body>
  <div class="ring" style="width:${height * 1.6}px;height:${height * 1.6}px;right:-${height * 0.5}px;top:-${height * 0.7}px"></div>
  <div class="ring" style="width:${height}px;height:${height}px;right:${height * 0.4}px;bottom:-${height * 0.6}px"></div>
  <div class="dot" style="width:${height * 0.3}px;height:${height * 0.3}px;left:${width * 0.45}px;top:${height * 0.08}px"></div>
  <div class="text"><h1>${title}</h1>${subtitle ? `<p>${subtitle}</p>` : ''}<div class="bar"></div></div>
  <svg viewBox="0 0 120 140">${MOTIFS[motif]}</svg>
  <script>
    // Long titles shrink until they fit beside the drawing.
    const h1 = document.querySelector('h1'), box = document.querySelector('.text');
    let size = ${titleSize};
    while (h1.scrollWidth > box.clientWidth && size > 20) h1.style.fontSize = (size -= 2) + 'px';
  </script>
  </body></html>`;
}

// The icon: the scales on the platform's blue; the Android foreground keeps to the middle 2/3.
function iconPage({ size, background, inset }) {
  // Without a background the page stays transparent, which reaches the PNG only because render()
  // takes the screenshot with omitBackground.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;width:${size}px;height:${size}px;overflow:hidden;
    background:${background ? 'linear-gradient(135deg,#0E42D2,#3C7EFF)' : 'transparent'}}
  svg{position:absolute;left:${inset}px;top:${inset}px;width:${size - 2 * inset}px;height:${size - 2 * inset}px;
    fill:none;stroke:#fff;stroke-width:8;stroke-linecap:round;stroke-linejoin:round}
  </style></head><body><svg viewBox="-10 0 140 150">${MOTIFS.scales}</svg></body></html>`;
}

/**
 * The inset is the margin on each side, so the drawing gets size - 2 * inset: 1024 - 440 = 584 px
 * for the icon, 1024 - 600 = 424 px for the Android foreground (its middle two thirds are about
 * 683 px) and 48 - 16 = 32 px for the favicon.
 */
const ICONS = [
  { file: 'icon.png', size: 1024, background: true, inset: 220 },
  { file: 'adaptive-icon.png', size: 1024, background: false, inset: 300 },
  { file: 'favicon.png', size: 48, background: true, inset: 8 },
];

/**
 * CHROMIUM_PATH wins when set. Otherwise the output of which is trimmed of its newline; if
 * chromium is not on the PATH, which exits non-zero and execFileSync throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * The default html is built only when the fourth argument is left out, so icon calls can pass just
 * a width and height as banner. Viewport and scale belong to the context, hence a new one per
 * picture; scale 1 makes one CSS pixel one PNG pixel.
 */
async function render(browser, banner, out, html = page(banner)) {
  const context = await browser.newContext({
    viewport: { width: banner.width, height: banner.height },
    deviceScaleFactor: 1,
  });
  const tab = await context.newPage();
  await tab.setContent(html);
  // Waits until font loading and the layout that follows it have settled, so the text is not
  // captured half-drawn.
  await tab.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(out), { recursive: true });
  // omitBackground removes the browser's white page colour. Pages that paint a full gradient look
  // the same; the Android foreground keeps its transparency.
  await tab.screenshot({ path: out, type: 'png', omitBackground: true });
  await context.close();
  console.log('wrote', out);
}

/**
 * Launched outside the try: if this fails there is no browser for the finally block to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // The size fields follow the spread, so they would override fields of the same name in an entry.
  for (const banner of BANNERS) {
    await render(
      browser,
      { ...banner, width: 750, height: 400, titleSize: 64, safe: 95 },
      join(root, 'assets', 'banner', banner.file),
    );
  }
  // The empty subtitle makes page() leave out the whole paragraph, not just its text.
  for (const picture of MEDIA) {
    await render(
      browser,
      { ...picture, subtitle: '', width: 360, height: 240, titleSize: 44, safe: 24 },
      join(root, 'standin', 'public', 'media', picture.file),
    );
  }
  for (const icon of ICONS) {
    await render(
      browser,
      { width: icon.size, height: icon.size },
      join(root, 'assets', icon.file),
      iconPage(icon),
    );
  }
} finally {
  // Runs when a render throws too, and also ends the context that render() had no chance to close.
  // Pictures written before the failure stay on disk.
  await browser.close();
}
