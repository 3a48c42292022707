// The workspaces' loader: the shared chunk first, then the role's own; a failed load is forgotten,
// so the preload while the sign-in stands cannot leave a failure behind for the sign-in to meet.
import type { ComponentType } from 'react';

import { workspaceLoaders } from '../workspaceLoaders';

const CHUNK_FAILED = new Error('Loading module workspaceShared.js failed.');

function fakeChunks() {
  const loaded: string[] = [];
  let failShared = false;
  const own = (name: string) => async () => {
    loaded.push(name);
    return name as unknown as ComponentType;
  };
  const chunks = {
    shared: async () => {
      // Noted before the throw, so failed attempts are counted too.
      loaded.push('shared');
      if (failShared) throw CHUNK_FAILED;
      return 'navigator' as never;
    },
    client: own('client'),
    customerService: own('customerService'),
    expert: own('expert'),
  };
  return { loaded, chunks, failShared: (fail: boolean) => (failShared = fail) };
}

describe('loading a workspace', () => {
  it.each([
    ['loadSubscriberWorkspace', 'client'],
    ['loadCustomerServiceWorkspace', 'customerService'],
    ['loadProfessionalWorkspace', 'expert'],
  ] as const)('%s loads the shared chunk, then its own; the shared one only once', async (load, own) => {
    const fake = fakeChunks();
    const loaders = workspaceLoaders(fake.chunks);
    await expect(loaders[load]()).resolves.toBe(own);
    await loaders[load]();
    // The shared promise is kept between calls, but a role's own loader runs each time: two calls
    // give shared, own, own.
    expect(fake.loaded).toEqual(['shared', own, own]);
  });

  it('after a failed preload the next load tries the shared chunk again', async () => {
    const fake = fakeChunks();
    const loaders = workspaceLoaders(fake.chunks);
    fake.failShared(true);
    loaders.preloadWorkspace();
    // This call joins the preload's pending promise, so both share one 'shared' entry. The
    // rejection then clears that promise, and the next load adds the second 'shared' and 'client'.
    await expect(loaders.loadSubscriberWorkspace()).rejects.toBe(CHUNK_FAILED);
    fake.failShared(false);
    await expect(loaders.loadSubscriberWorkspace()).resolves.toBe('client');
    expect(fake.loaded).toEqual(['shared', 'shared', 'client']);
  });

  // Without a role only the shared chunk loads. An unknown role such as '9' has no loader, so not
  // even the shared chunk is requested.
  it.each([
    [undefined, ['shared']],
    ['2', ['shared', 'client']],
    ['3', ['shared', 'customerService']],
    ['4', ['shared', 'expert']],
    ['9', []],
  ])('a preload for role %s loads %j', async (role, expected) => {
    const fake = fakeChunks();
    workspaceLoaders(fake.chunks).preloadWorkspace(role);
    // preloadWorkspace returns nothing to await; a timer turn lets its chain of promises finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.loaded).toEqual(expected);
  });
});
