// Web: the part carries the picked file's bytes.
import type { AppendAvatar } from './avatarPart.types';

export type { PickedAvatar } from './avatarPart.types';

export const appendAvatar = (async (form, picked) => {
  const blob = picked.file ?? (await (await fetch(picked.uri)).blob());
  const typed = blob.type ? blob : new Blob([blob], { type: picked.type });
  form.append('file', typed, picked.name);
}) satisfies AppendAvatar;
