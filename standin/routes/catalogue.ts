// The service catalogue, the document templates, their files under /template/ and the
// pictures of the information pages under /media/.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import {
  CONTENT_TYPES,
  findService,
  serviceTree,
  templateFiles,
  templateRecords,
  type TemplateFile,
} from '../seed/catalogue';

const MEDIA_DIR = resolve(__dirname, '..', 'public', 'media');

/**
 * Loads the pictures into memory, keyed by exact file name. It runs once at registration, so a
 * picture added later shows up after a restart.
 */
function mediaFiles(): Map<string, TemplateFile> {
  const files = new Map<string, TemplateFile>();
  let names: string[] = [];
  try {
    names = readdirSync(MEDIA_DIR);
  } catch {
    // A folder that cannot be read gives an empty map: the server still starts, and requests for
    // pictures get a 404.
    return files;
  }
  for (const name of names) {
    // "photo.PNG" becomes "png" before the lookup. An extension without an entry gives undefined,
    // and the ?. below then skips the file.
    const type = CONTENT_TYPES[extname(name).slice(1).toLowerCase()];
    if (type?.startsWith('image/'))
      files.set(name, { contentType: type, body: readFileSync(join(MEDIA_DIR, name)) });
  }
  return files;
}

/** Files are looked up by exact name, never joined onto a path: no name can leave the folder. */
function sendFile(reply: FastifyReply, file: TemplateFile | undefined, name: string, download: boolean) {
  if (!file) return reply.code(404).send(fail('文件不存在'));
  reply.header('Content-Type', file.contentType).header('Cache-Control', 'public, max-age=3600');
  if (download) {
    // A header cannot carry Chinese characters as they are, so the name is sent percent-encoded as
    // UTF-8; a space becomes %20.
    reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
  }
  return reply.send(file.body);
}

export default function register(app: FastifyInstance, _ctx: StandinContext): void {
  const templates = templateFiles();
  const media = mediaFiles();

  app.get('/api/opt/servicesBase/servicesTree', async () => ok(serviceTree()));

  app.get<{ Params: { id: string } }>(
    '/api/opt/servicesBase/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } } },
    async (req, reply) => {
      const service = findService(req.params.id);
      if (!service) return reply.code(404).send(fail('服务项目不存在'));
      return ok(service);
    },
  );

  app.get('/api/opt/workTemplate/page', async () => {
    const records = templateRecords();
    // All templates go out as one page, so size equals total and the paging of the request is not
    // looked at.
    return ok({ records, total: records.length, size: records.length, current: 1, pages: 1 });
  });

  app.get<{ Params: { name: string } }>('/template/:name', { config: { public: true } }, async (req, reply) =>
    sendFile(reply, templates.get(req.params.name), req.params.name, true),
  );

  // The parameter matches a single path segment, so /media/chat/... does not land here. The false
  // lets the browser show the picture instead of saving it.
  app.get<{ Params: { name: string } }>('/media/:name', { config: { public: true } }, async (req, reply) =>
    sendFile(reply, media.get(req.params.name), req.params.name, false),
  );
}
