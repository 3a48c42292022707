// The web store keeps each tab's entries in that tab's own sessionStorage.
class TabStorage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  /**
   * Like the real Storage, an index past the end gives null; the Map keeps insertion order.
   */
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

const tabA = new TabStorage();
const tabB = new TabStorage();
const shared = new TabStorage();
/**
 * The tab in front: the `sessionStorage` getter below returns whatever this holds, so assigning it
 * switches tabs.
 */
let current = tabA;
const win = globalThis as unknown as { window?: unknown; localStorage?: unknown };
const before = { window: win.window, localStorage: win.localStorage };

// This runs after the store module is required, which works because the store looks up
// `window.sessionStorage` on every call rather than once at load.
beforeAll(() => {
  win.window = {
    get sessionStorage() {
      return current;
    },
  };
  win.localStorage = shared;
});
afterAll(() => {
  win.window = before.window;
  win.localStorage = before.localStorage;
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { kv } = require('../index.web') as typeof import('../index.web');

it("keeps each tab's sign-in apart, and clearing one tab leaves the other and the secrets alone", async () => {
  current = tabA;
  await kv.multiSet([
    ['userId', '10002'],
    ['roles', '2'],
  ]);
  // Written past `kv`, under the "orlo." prefix that `clear` skips.
  tabA.setItem('orlo.secret.token', 'kept-by-its-own-store');
  current = tabB;
  expect(await kv.getItem('userId')).toBeNull();
  await kv.multiSet([
    ['userId', '10003'],
    ['roles', '3'],
  ]);
  current = tabA;
  expect(await kv.multiGet(['userId', 'roles'])).toEqual(['10002', '2']);
  // Nothing may leak into localStorage, which both tabs would share.
  expect(shared.length).toBe(0);

  // Clears tab A only: its userId goes, the reserved key stays, and tab B still holds '3' for
  // roles.
  await kv.clear();
  expect(await kv.getItem('userId')).toBeNull();
  expect(tabA.getItem('orlo.secret.token')).toBe('kept-by-its-own-store');
  current = tabB;
  expect(await kv.getItem('roles')).toBe('3');
  await kv.removeItem('roles');
  expect(await kv.getItem('roles')).toBeNull();
  expect(await kv.getItem('userId')).toBe('10003');
});
