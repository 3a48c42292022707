// Every stored key of the app, in one table. Secrets ("token", "userSig") live in the
// credential store; everything else is a text entry of the key-value store.
import { credentials, type CredentialKey } from '@/platform/credentials';
import { kv } from '@/platform/kv';

export const StoreKeys = {
  // session (text entries)
  userId: 'userId',
  roles: 'roles',
  sdkAppId: 'sdkAppId',
  conversationId: 'conversationId',
  // flags
  isArgee: 'isArgee',
  isFirst: 'isFirst',
  // profile cache
  avatar: 'avatar',
  phone: 'phone',
  nickName: 'nickName',
  // hand-offs: the receiver reads and removes them on focus
  HomeFrom: 'HomeFrom',
  caseStatus: 'caseStatus',
  orderStatus: 'orderStatus',
  selectOrderId: 'selectOrderId',
  caseId: 'caseId',
  orderId: 'orderId',
  editCase: 'editCase',
  editOrder: 'editOrder',
  edit: 'edit',
  createId: 'createId',
  workData: 'workData',
  talkId: 'talkId',
  // chat context: the conversation opened last from the list
  chatUserId: 'chatUserId',
  type: 'type',
  isWork: 'isWork',
  // draft owner of the customer-service case editor
  oldRole: 'oldRole',
} as const;

export type StoreKey = keyof typeof StoreKeys;

export const store = {
  get: (key: StoreKey) => kv.getItem(StoreKeys[key]),
  set: (key: StoreKey, value: string) => kv.setItem(StoreKeys[key], value),
  remove: (key: StoreKey) => kv.removeItem(StoreKeys[key]),
  multiSet: (entries: [StoreKey, string][]) =>
    kv.multiSet(entries.map(([k, v]) => [StoreKeys[k], v] as const)),
  multiGet: (keys: StoreKey[]) => kv.multiGet(keys.map((k) => StoreKeys[k])),
  /** Read a hand-off and remove it, as receivers do on focus. */
  take: async (key: StoreKey): Promise<string | null> => {
    const value = await kv.getItem(StoreKeys[key]);
    if (value !== null) await kv.removeItem(StoreKeys[key]);
    return value;
  },
  /** A JSON entry, or null when absent or unreadable. */
  getJSON: async <T>(key: StoreKey): Promise<T | null> => {
    const raw = await kv.getItem(StoreKeys[key]);
    if (raw == null || raw === '') return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  },
};

export const secrets = {
  get: (key: CredentialKey) => credentials.get(key),
  set: (key: CredentialKey, value: string) => credentials.set(key, value),
};

/** Clearing the store always means both stores. */
export async function clearStore(): Promise<void> {
  await Promise.all([kv.clear(), credentials.clear()]);
}
