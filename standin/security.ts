// What every answer of the stand-in carries for the browser: no type sniffing, framing only by the
// app's own pages, a content policy the app runs under, and no caching of personal answers. Also
// which origins may call it across origins, and the clean-up of temp folders left by killed runs.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { requestOrigin } from './origin';

/**
 * The app's page: its own scripts (and WebAssembly, for the upload's file digest), inline styles of
 * the web build, pictures from anywhere (outside banners and avatars), the chat socket on its own
 * host, and frames of its own pages (the news article).
 */
export function pagePolicy(origin: string): string {
  const socket = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src 'self' ${socket}`,
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Data answers run nothing and are framed by nobody but the app. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'self'";

/** Sets the headers every answer carries; the API's data gets the strict policy, the rest the page's. */
export function applySecurityHeaders(req: FastifyRequest, reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!reply.hasHeader('Content-Security-Policy')) {
    // By address, not by type: a page revalidated by the browser comes back as a bare 304.
    const data = req.url.startsWith('/api/');
    reply.header('Content-Security-Policy', data ? DATA_POLICY : pagePolicy(requestOrigin(req)));
  }
  // Answers to a signed-in caller are personal: never kept by a cache.
  if (req.headers.authorization || req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
}

/** Only the stand-in's own origin (what it serves the app from), plus any the environment adds. */
export function allowedOrigin(req: FastifyRequest, extra: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  return origin === requestOrigin(req) || extra.includes(origin);
}

const PREFIX = 'orlo-standin-';
const PID_FILE = 'pid';

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Marks a run's temp folder with its process, so a later start can tell it was left behind. */
export function markTempFolder(dir: string): void {
  writeFileSync(join(dir, PID_FILE), String(process.pid));
}

/** Removes the temp folders of stand-ins whose process is gone (a killed run never cleans up). */
export function removeStaleTempFolders(root = tmpdir()): string[] {
  const removed: string[] = [];
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return removed;
  }
  for (const name of names) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = join(root, name);
    const pidFile = join(dir, PID_FILE);
    let pid: number;
    try {
      // Another stand-in starting or closing at the same moment may remove the folder under us.
      pid = Number(readFileSync(pidFile, 'utf8'));
    } catch {
      continue;
    }
    if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || alive(pid)) continue;
    rmSync(dir, { recursive: true, force: true });
    removed.push(dir);
  }
  return removed;
}
