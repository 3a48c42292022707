// An in-process transport from chat engines to one hub, for tests: frames travel as text,
// one hop later, in order. A test can cut a link to play a dropped connection.
import type { UploadAnswer } from '../../src/platform/chat/protocol';
import type { Transport, TransportLink, UploadRequest } from '../../src/platform/chat/transport';
import type { ChatHub, HubConnection } from './hub';

export interface LoopbackTransport extends Transport {
  /** Cuts every open link, as a network drop would: frames on the way are lost. */
  drop(): void;
  /** The next frame from the hub is lost and the link cut right before it would arrive. */
  dropBeforeNextDelivery(): void;
  /** Refuse new connections (the network is down) until called with false. */
  offline(down: boolean): void;
  /** Frames from the hub vanish on open links, which stay open (a dead mobile link). */
  silence(on: boolean): void;
  /** Frames the hub sent on all links of this transport (for counting deliveries). */
  readonly delivered: string[];
}

export function loopbackTransport(hub: ChatHub, origin = 'http://loopback.invalid'): LoopbackTransport {
  const links = new Set<{ cut: () => void }>();
  let down = false;
  let dropNext = false;
  let silent = false;
  const delivered: string[] = [];

  return {
    delivered,
    connect(handlers): TransportLink {
      let open = true;
      let conn: HubConnection | null = null;
      const cut = () => {
        if (!open) return;
        open = false;
        links.delete(entry);
        conn?.dispose();
        queueMicrotask(() => handlers.onClose());
      };
      const entry = { cut };
      links.add(entry);
      queueMicrotask(() => {
        if (!open) return;
        if (down) return cut();
        conn = hub.connect(
          (frame) =>
            queueMicrotask(() => {
              if (!open || silent) return;
              if (dropNext) {
                dropNext = false;
                return cut();
              }
              delivered.push(frame);
              handlers.onFrame(frame);
            }),
          () => cut(),
        );
        handlers.onOpen();
      });
      return {
        send(frame) {
          if (!open) return;
          queueMicrotask(() => {
            if (open && conn) conn.receive(frame);
          });
        },
        close() {
          if (!open) return;
          open = false;
          links.delete(entry);
          conn?.dispose();
          queueMicrotask(() => handlers.onClose());
        },
      };
    },
    async upload(request: UploadRequest): Promise<UploadAnswer> {
      const userID = hub.takeUploadTicket(request.ticket);
      if (!userID) throw new Error('上传凭证无效或已过期');
      const { file, kind } = request;
      const name = file.name ?? file.uri.split('/').pop() ?? 'file';
      request.onProgress?.(0.5);
      const entry = hub.registerFile({
        owner: userID,
        kind,
        url: `${origin}/chat/files/${Math.random().toString(36).slice(2)}/${encodeURIComponent(name)}`,
        name,
        size: file.size ?? 0,
        mime: file.mimeType ?? 'application/octet-stream',
        width: file.width ?? 0,
        height: file.height ?? 0,
        duration: file.duration ?? 0,
      });
      request.onProgress?.(1);
      return { fileId: entry.fileId };
    },
    drop() {
      for (const l of [...links]) l.cut();
    },
    dropBeforeNextDelivery() {
      dropNext = true;
    },
    offline(value) {
      down = value;
    },
    silence(on) {
      silent = on;
    },
  };
}
