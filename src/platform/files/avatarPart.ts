// Native: the networking layer reads the file from its address.
import type { AppendAvatar } from './avatarPart.types';

export type { PickedAvatar } from './avatarPart.types';

export const appendAvatar = (async (form, picked) => {
  form.append('file', { uri: picked.uri, name: picked.name, type: picked.type } as unknown as Blob);
}) satisfies AppendAvatar;
