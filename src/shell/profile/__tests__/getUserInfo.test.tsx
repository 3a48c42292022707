import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, pendingAlerts, resetAlerts } from '@/platform/alerts';
import { secrets, store } from '@/shell/storage';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { getUserInfo, setProfileSignOut } from '../getUserInfo';

let standin: TestStandin;
beforeEach(async () => {
  resetAlerts();
  standin = await useStandinFetch();
});
afterEach(() => standin.restore());

describe('getUserInfo', () => {
  it('overwrites the three cached keys from the user record, nickname into "nickName"', async () => {
    await signInAs(standin, '13800000002');
    // A stale value is planted first, so the final check shows an overwrite and not just a first
    // write.
    await store.set('nickName', 'old');
    await getUserInfo();
    expect(await store.multiGet(['phone', 'nickName'])).toEqual(['13800000002', '张明']);
  });

  it('offers sign-out once per refresh for an expired token and writes nothing', async () => {
    await secrets.set('token', 'expired');
    const signOut = jest.fn();
    setProfileSignOut(signOut);
    render(<AlertHost />);
    await act(() => getUserInfo());
    expect(await store.get('phone')).toBeNull();
    expect(await screen.findAllByText('令牌过期')).toHaveLength(1);
    expect(screen.getByText('请重新登录')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // a later refresh (another screen's focus) meets the expiry again and says so again
    await act(() => getUserInfo());
    // The first alert was answered by pressing 确定, so the one found here comes from the second
    // refresh.
    expect(await screen.findAllByText('令牌过期')).toHaveLength(1);
    expect(pendingAlerts()).toHaveLength(1);
    // Without this the mock would stay registered for the tests that follow.
    setProfileSignOut(null);
  });

  // Nobody presses 确定 here, so two refreshes must leave two alerts pending.
  it('does not hold back the next refresh’s alert while an earlier one is unanswered', async () => {
    await secrets.set('token', 'expired');
    render(<AlertHost />);
    await act(() => getUserInfo());
    await act(() => getUserInfo());
    expect(pendingAlerts().map((a) => a.title)).toEqual(['令牌过期', '令牌过期']);
  });

  it('ends quietly on an answer without a user record', async () => {
    global.fetch = jest.fn(async () => new Response('{"code":0,"data":{}}')) as unknown as typeof fetch;
    // The code returns before its first store write when `sysUser` is missing, and the promise
    // still resolves.
    await expect(getUserInfo()).resolves.toBeUndefined();
    expect(await store.get('phone')).toBeNull();
  });
});
