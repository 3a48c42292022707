// The client's account: the server's own welcome text, and the checks on profile changes.

/** What the platform posts into a client's service group after a sign-in, whatever the request says. */
export const WELCOME_TEXT = [
  '尊敬的用户，您好！',
  '欢迎使用「Corvane」——您身边专业、可靠的智能法律顾问。我们致力于深耕司法鉴定行业，打破鉴定行业的高门槛，让专业鉴定知识、鉴定建议触手可及。',
  '',
  '您在使用过程中遇到任何问题都可以过来资讯。',
].join('\n');

/** The problem with a requested nickname, or null. */
export function nicknameProblem(nickname: string): string | null {
  if (nickname.trim() === '') return '昵称不能为空';
  return null;
}

/** Picture formats an avatar may be, by the first bytes of the file. */
const IMAGE_SIGNATURES: readonly [kind: string, offset: number, bytes: readonly number[]][] = [
  ['jpg', 0, [0xff, 0xd8, 0xff]],
  ['png', 0, [0x89, 0x50, 0x4e, 0x47]],
  ['gif', 0, [0x47, 0x49, 0x46, 0x38]],
  ['webp', 8, [0x57, 0x45, 0x42, 0x50]],
  ['heic', 4, [0x66, 0x74, 0x79, 0x70]],
];

/** The picture format the bytes are, or null when they are no picture. */
export function imageKindOf(bytes: Uint8Array): string | null {
  for (const [kind, offset, signature] of IMAGE_SIGNATURES)
    if (signature.every((byte, i) => bytes[offset + i] === byte)) return kind;
  return null;
}
