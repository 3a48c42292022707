// Requests of the client's home: the counters (also read by the account page) and the welcome message.
import { z } from 'zod';

import { ApiError, BAD_DATA_TEXT } from '@/platform/http';
import { apiClient } from '@/shell/apiClient';

/** A count as the server sends it: a whole number, or its decimal text. */
const count = z.preprocess(
  (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value),
  z.number().int().nonnegative(),
);
// A field that is missing or malformed leaves its counter without a number.
const optionalCount = count.optional().catch(undefined);

export const userReportSchema = z.object({
  case1: optionalCount,
  case2: optionalCount,
  case3: optionalCount,
  order1: optionalCount,
  order2: optionalCount,
  order3: optionalCount,
});

export type UserReport = z.infer<typeof userReportSchema>;

/** GET /api/opt/attaBase/userReport: the signed-in client's counters. */
export async function fetchUserReport(): Promise<UserReport> {
  const res = await apiClient.get<unknown>('/api/opt/attaBase/userReport');
  // An answer without a report is a failure: the counters keep their last values.
  if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) {
    throw new ApiError('bad-data', BAD_DATA_TEXT);
  }
  const parsed = userReportSchema.safeParse(res.data);
  return parsed.success ? parsed.data : {};
}

export const WELCOME_TEXT = [
  '尊敬的用户，您好！',
  '欢迎使用「Corvane」——您身边专业、可靠的智能法律顾问。我们致力于深耕司法鉴定行业，打破鉴定行业的高门槛，让专业鉴定知识、鉴定建议触手可及。',
  '',
  '您在使用过程中遇到任何问题都可以过来资讯。',
].join('\n');

/** GET /api/txim/imMessage/sendLoginGroupMsg: any successful answer counts. */
export async function sendWelcome(groupId: string): Promise<void> {
  await apiClient.get('/api/txim/imMessage/sendLoginGroupMsg', { groupId, content: WELCOME_TEXT });
}
