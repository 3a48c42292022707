// Avatar addresses as the chat service hands them out, made loadable.
import { DEFAULT_USER_AVATAR } from '@/chat/kit/pictures';

const HTTP = /^https?:\/\//i;

export function handleImageUrl(url: string): string {
  if (!url || !HTTP.test(url)) return DEFAULT_USER_AVATAR;
  const cut = url.lastIndexOf('/');
  const last = url.slice(cut + 1);
  // Pictures cannot draw SVG; the service keeps a PNG beside each SVG avatar.
  if (last.endsWith('.svg')) {
    return url.slice(0, cut + 1) + last.toLowerCase().replace('.svg', '.png');
  }
  return url;
}
