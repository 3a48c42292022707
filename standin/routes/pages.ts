// The web pages the app shows in its web views: the two legal pages under the page base
// address, and the news article.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';

const PAGES_DIR = join(__dirname, '..', 'public', 'pages');

/** Address path → file of the pages folder. */
export const PAGES: Readonly<Record<string, string>> = {
  '/privacypolicy.html': 'privacypolicy.html',
  '/safetynotice.html': 'safetynotice.html',
  '/pages/article.html': 'article.html',
};

export default function registerPages(app: FastifyInstance, _ctx: StandinContext): void {
  for (const [path, file] of Object.entries(PAGES)) {
    const html = readFileSync(join(PAGES_DIR, file), 'utf8');
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html),
    );
  }
}
