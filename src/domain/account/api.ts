// Requests of the account page and the profile editor.
import { apiClient, passesDataTrue, passesOkTest } from '@/shell/apiClient';
import { ApiError, BAD_DATA_TEXT, encodeQuery, encodeSegment, refusal, refusedBy } from '@/platform/http';
import { appendAvatar, type PickedAvatar } from '@/platform/files/avatarPart';

/** GET /api/admin/user/sendResetCode/{phone}: `data` true sent; false a refusal with `msg`; else unreadable. */
export async function sendDeletionCode(phone: string): Promise<void> {
  const res = await apiClient.get<unknown>(`/api/admin/user/sendResetCode/${encodeSegment(phone)}`);
  if (passesDataTrue(res)) return;
  if (res.data === false) throw refusal(typeof res.msg === 'string' ? res.msg : '');
  throw new ApiError('bad-data', BAD_DATA_TEXT);
}

/** GET /api/admin/user/verificationCode, a direct request without headers; a refusal unless `ok` is true. */
export async function verifyDeletionCode(phone: string, code: string): Promise<void> {
  const { body } = await apiClient.json<{ ok?: unknown }>(
    'GET',
    `/api/admin/user/verificationCode?${encodeQuery({ phone, code })}`,
    { auth: 'none', unauthorizedRule: false },
  );
  if (!passesOkTest(body)) throw refusedBy(body, '验证失败');
}

/** DELETE /api/admin/user with the user id in a JSON array; a refusal unless `data` is true. */
export async function deleteAccount(userId: string): Promise<void> {
  const { body } = await apiClient.json<{ data?: unknown }>('DELETE', '/api/admin/user', {
    unauthorizedRule: false,
    body: [userId],
  });
  if (!passesDataTrue(body)) throw refusedBy(body, '注销失败');
}

/** POST /api/txim/imExamine: a nickname change held for review; a refusal unless `data` is true. */
export async function requestNickname(nickname: string): Promise<void> {
  const res = await apiClient.post<unknown>('/api/txim/imExamine', { nickname, examineType: '1' });
  if (!passesDataTrue(res)) throw refusedBy(res, '申请失败');
}

/** POST /api/admin/sys-file/uploadAvatar, a direct multipart request; a refusal unless `data` is true. */
export async function uploadAvatar(picked: PickedAvatar): Promise<void> {
  const form = new FormData();
  await appendAvatar(form, picked);
  // No Content-Type of our own: the platform writes it with the part boundary.
  const { body } = await apiClient.json<{ data?: unknown }>('POST', '/api/admin/sys-file/uploadAvatar', {
    unauthorizedRule: false,
    body: form,
    timeoutMs: 60000,
  });
  if (!passesDataTrue(body)) throw refusedBy(body, '上传失败');
}
