// How the engine reaches the hub: a WebSocket in the app, an in-process loopback in tests.
import type { UploadAnswer } from './protocol';
import type { ChatFile } from './types';

/**
 * Callbacks for one connection. The WebSocket transport calls onClose at most once, and delivers
 * no frames after it.
 */
export interface TransportHandlers {
  onOpen(): void;
  onFrame(frame: string): void;
  onClose(): void;
}

export interface TransportLink {
  send(frame: string): void;
  close(): void;
}

export type UploadKind = 'image' | 'video' | 'file';

export interface UploadRequest {
  ticket: string;
  /** Absolute path on the hub's HTTP origin. */
  path: string;
  kind: UploadKind;
  file: ChatFile;
  onProgress?: (fraction: number) => void;
}

export interface Transport {
  connect(handlers: TransportHandlers): TransportLink;
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

/**
 * The part of the WebSocket interface used here, so that another implementation can be passed in.
 */
type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
};
type SocketFactory = new (url: string) => SocketLike;

/** The hub's HTTP origin for an address like "ws://host:8080/chat". */
export function httpOriginOf(socketUrl: string): string {
  const url = new URL(socketUrl.replace(/^ws/i, 'http'));
  return `${url.protocol}//${url.host}`;
}

function uploadName(file: ChatFile): string {
  if (file.name) return file.name;
  const tail = file.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]{2,5}$/i.test(tail) ? tail : `file_${Date.now()}`;
}

async function formOf(request: UploadRequest): Promise<FormData> {
  const { file, kind } = request;
  const form = new FormData();
  // The ticket travels as a field (no custom header, so no preflight across origins).
  form.append('ticket', request.ticket);
  form.append('kind', kind);
  // Unknown or zero measures are left out rather than sent as 0.
  if (file.width) form.append('width', String(Math.round(file.width)));
  if (file.height) form.append('height', String(Math.round(file.height)));
  if (file.duration) form.append('duration', String(file.duration));
  const name = uploadName(file);
  // Prefers the picked Blob itself. Otherwise a blob: or data: address is first read into a Blob,
  // since the address means nothing outside this client.
  if (file.file) form.append('file', file.file, name);
  else if (/^(blob|data):/i.test(file.uri)) form.append('file', await (await fetch(file.uri)).blob(), name);
  else {
    // React Native's FormData takes a local address with its name and type.
    form.append('file', {
      uri: file.uri,
      name,
      type: file.mimeType || 'application/octet-stream',
    } as unknown as Blob);
  }
  return form;
}

/** Uploads with progress where XMLHttpRequest exists, else with fetch. */
export async function httpUpload(origin: string, request: UploadRequest): Promise<UploadAnswer> {
  const form = await formOf(request);
  const url = origin + request.path;
  // Shared by both upload paths: only a 2xx status with a string fileId counts as success.
  // Anything else throws, with the hub's message if it sent one.
  const parse = (status: number, text: string): UploadAnswer => {
    let body: { fileId?: unknown; message?: unknown } | null = null;
    try {
      body = JSON.parse(text);
    } catch {
      // A body that is not JSON, such as a proxy's HTML error page, ends in the general failure
      // text instead of a syntax error.
      body = null;
    }
    if (status >= 200 && status < 300 && body && typeof body.fileId === 'string')
      return { fileId: body.fileId };
    throw new Error(typeof body?.message === 'string' ? body.message : '文件上传失败');
  };
  if (typeof XMLHttpRequest === 'undefined') {
    const res = await fetch(url, { method: 'POST', body: form });
    const answer = parse(res.status, await res.text());
    // This path reports no intermediate progress, only completion once the answer is accepted.
    request.onProgress?.(1);
    return answer;
  }
  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    // In milliseconds: 5 * 60 * 1000 = 300000, five minutes for the whole request.
    xhr.timeout = 5 * 60 * 1000;
    xhr.upload.onprogress = (ev) => {
      // Without a known total there is no fraction to report, so such events are skipped.
      if (ev.lengthComputable && ev.total > 0) request.onProgress?.(Math.min(1, ev.loaded / ev.total));
    };
    xhr.onload = () => {
      // Load also fires for HTTP error statuses, so parse decides the outcome. Its exception must
      // be caught here, because a throw inside an event handler would not reject the promise.
      try {
        const answer = parse(xhr.status, xhr.responseText);
        request.onProgress?.(1);
        resolve(answer);
      } catch (err) {
        reject(err);
      }
    };
    xhr.onerror = () => reject(new Error('文件上传失败，请检查网络'));
    xhr.ontimeout = () => reject(new Error('文件上传超时'));
    xhr.send(form);
  });
}

/** A WebSocket to the hub; `Socket` defaults to the platform's WebSocket. */
export function webSocketTransport(url: string, Socket?: SocketFactory): Transport {
  return {
    connect(handlers) {
      // Looked up on connecting, so the global WebSocket is needed only when none was passed in.
      const Impl = Socket ?? (globalThis as unknown as { WebSocket: SocketFactory }).WebSocket;
      let closed = false;
      const ws = new Impl(url);
      // Socket close, socket error and the link's own close all end here; the flag lets only the
      // first one notify the handlers.
      const finish = () => {
        if (closed) return;
        closed = true;
        handlers.onClose();
      };
      ws.onopen = () => handlers.onOpen();
      ws.onmessage = (ev) => {
        if (!closed && typeof ev.data === 'string') handlers.onFrame(ev.data);
      };
      ws.onclose = finish;
      ws.onerror = () => {
        try {
          ws.close();
        } catch {
          // already closing
        }
        // Reports the end without waiting for the socket's close event, which then finds the flag
        // set.
        finish();
      };
      return {
        send(frame) {
          // State 1 is OPEN. In other states the frame is dropped without an error, so returning
          // normally does not prove it was sent.
          if (!closed && ws.readyState === 1) ws.send(frame);
        },
        close() {
          try {
            ws.close();
          } catch {
            // already closed
          }
          // Calls onClose synchronously, before close returns, so callers must be ready for it to
          // run inside their own call.
          finish();
        },
      };
    },
    upload: (request) => httpUpload(httpOriginOf(url), request),
  };
}
