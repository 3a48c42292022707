// Sizes of pictures picked on this device, kept by the chat provider under their local address
// until the service reports the real ones.
import { chatEngine, type LocalMediaSize } from '@/platform/chat';

function validSide(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

export function localSizeOf(url: string): LocalMediaSize | undefined {
  if (url === '') return undefined;
  let map: Record<string, LocalMediaSize> | undefined;
  try {
    map = chatEngine.store.getData('custom', 'localImageAndVideoInfo');
  } catch {
    return undefined;
  }
  const entry = map && Object.prototype.hasOwnProperty.call(map, url) ? map[url] : undefined;
  if (!entry) return undefined;
  return { width: validSide(entry.width), height: validSide(entry.height) };
}

/** Width, height and address of an image content, a missing side taken from the local map. */
export function imageSizeOf(content: unknown): { url: string; width: number; height: number } {
  const c = (content ?? {}) as { url?: unknown; width?: unknown; height?: unknown };
  const url = typeof c.url === 'string' ? c.url : '';
  let width = validSide(c.width);
  let height = validSide(c.height);
  if (width === 0 || height === 0) {
    const local = localSizeOf(url);
    if (local) ({ width, height } = local);
  }
  return { url, width, height };
}
