import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { BASIC_EMOJI, STICKER_GROUPS } from '../../src/chat/emoji/tables';
import type { Standin } from '../server';
import { startTestStandin } from './helpers';

describe('emoji pictures', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  it('serves basic emoji, stickers of the tables and the chat avatars as PNG', async () => {
    for (const path of [
      '/emoji/basic/1f642.png',
      '/emoji/stickers/1/cat@2x.png',
      '/emoji/stickers/2/apple@2x.png',
      '/media/chat/default-avatar.png',
      '/media/chat/at-all.png',
    ]) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Byte 0 of the PNG signature is 0x89, so the readable letters start at index 1.
      assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]); // "PNG"
    }
  });

  it('serves every picture the app’s emoji tables name, each the named file', async () => {
    // Resolving the package's own package.json finds its folder wherever the installer put it.
    const pictures = join(
      dirname(require.resolve('emoji-datasource-twitter/package.json')),
      'img',
      'twitter',
      '64',
    );
    // Each pair holds the address to ask for and the file that should come back. A sticker's
    // address uses its group and name, not its file name, so the byte comparison also proves the
    // mapping.
    const paths = [
      ...BASIC_EMOJI.map((e) => [`/emoji/basic/${e.file}`, e.file]),
      ...STICKER_GROUPS.flatMap((g) =>
        g.stickers.map(([name, file]) => [`/emoji/stickers/${g.emojiGroupID}/${name}@2x.png`, file]),
      ),
    ];
    for (const [path, file] of paths) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200, path);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), readFileSync(join(pictures, file)), path);
    }
  });

  it('refuses names outside the tables, paths included', async () => {
    // An encoded slash keeps `..` from being resolved while the address is parsed, so these paths
    // reach the server as written and it has to refuse them itself.
    for (const path of [
      '/emoji/basic/1f4a9.png',
      '/emoji/basic/..%2F..%2Fpackage.json',
      '/emoji/stickers/1/unicorn@2x.png',
      '/emoji/stickers/9/cat@2x.png',
      '/emoji/stickers/1/cat.png',
      '/media/chat/..%2F..%2Fseed%2Fusers.ts',
      '/media/chat/other.png',
    ]) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 404, path);
    }
  });
});
