import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { pendingAlerts, resetAlerts } from '@/platform/alerts/index.web';
import { store } from '@/shell/storage';
import { signInAs, useStandinFetch, type TestStandin } from '@/testing/standinFetch';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { boundingResize } from '@/platform/files/avatarSize';
import { renderWorkspace } from '../../home/__tests__/workspace';
import { REQUEST_FAILED } from '@/testing/faults';
import { expectLogs } from '@/testing/logs';

// These components draw nothing here, and no assertion depends on them.
jest.mock('@/shell/ui/SwiperComponent', () => ({ SwiperComponent: () => null }));
jest.mock('@/shell/ui/CustomMarquee', () => ({ CustomMarquee: () => null }));
jest.mock('react-native-gifted-charts', () => ({ PieChart: () => null }));
// The picker has no default answer; each test that opens it sets one first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Real bytes, as the web build sends them: a PNG's signature, then the picked address (the server
// checks an avatar by its content); a scaled copy has none of the picker's.
jest.mock('@/platform/files/avatarPart', () => ({
  appendAvatar: async (form: FormData, picked: { uri: string; name: string; type: string; file?: Blob }) =>
    form.append(
      'file',
      new Blob(
        [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), picked.file ?? picked.uri],
        {
          type: picked.type,
        },
      ),
      picked.name,
    ),
}));
/**
 * The "mock" prefix is required: jest lifts jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Imitates the chain manipulate, resize, renderAsync, saveAsync. It records the requested size
    // and returns a fixed copy whose address, 'scaled-copy', can be found again in the uploaded
    // bytes.
    manipulate: () => ({
      resize: (size: object) => {
        mockResize(size);
        return {
          renderAsync: async () => ({
            saveAsync: async () => ({ uri: 'scaled-copy', width: 2000, height: 1000 }),
          }),
        };
      },
    }),
  },
}));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
let s: TestStandin;
let userId: string;

// The name and phone are cached before any render, so the editor opens with known values.
beforeEach(async () => {
  jest.clearAllMocks();
  resetAlerts();
  s = await useStandinFetch();
  userId = await signInAs(s, '13800000002');
  await store.set('nickName', '张明');
  await store.set('phone', '13800000002');
});
afterEach(() => s.restore());

const alerts = () => pendingAlerts().map((a) => [a.title, a.message ?? '']);
/**
 * A function, because s is replaced before each test and a stored reference would point at an
 * earlier server.
 */
const review = () => s.ctx.db.review;

async function openEditor() {
  renderWorkspace({ initialTab: '我的' });
  fireEvent.press(await screen.findByText('个人信息'));
  await screen.findByText('基本信息');
}

describe('nickname request', () => {
  // Null leaves the field untouched, so the request carries the current name 张明.
  it.each([
    [null, '张明'],
    ['新名字', '新名字'],
  ])('typed %p asks for %p, then returns to the account page', async (typed, asked) => {
    await openEditor();
    expect(screen.getByText('13800000002')).toBeTruthy();
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('名称'), typed);
    fireEvent.press(screen.getByText('提交审核'));
    fireEvent.press(screen.getByText('提交审核')); // a second tap asks nothing more
    expect(alerts()).toEqual([['修改名称', `确定将名称修改为${asked}吗?`]]);
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(alerts()).toEqual([['申请成功', '申请已提交，审核通过后会自动更新。']]));
    // The new name is only queued for review; the account itself keeps the old one, as the next
    // check shows.
    expect(review().nicknames.get(userId)?.nickname).toBe(asked);
    expect(s.ctx.users.get(userId)!.nickname).toBe('张明');
    await screen.findByText('注销帐号');
    expect(screen.queryByText('基本信息')).toBeNull();
  });

  // The editor does not stop an empty name: the question appears with nothing after 为, and the
  // refusal comes from the server.
  it('an empty name is asked for and refused by the server: "申请失败", the editor stays', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('名称'), '');
    fireEvent.press(screen.getByText('提交审核'));
    expect(alerts()).toEqual([['修改名称', '确定将名称修改为吗?']]);
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(alerts()).toEqual([['申请失败', '好像出现了点问题，请检查网络。']]));
    expect(review().nicknames.get(userId)).toBeUndefined();
    expect(screen.getByText('基本信息')).toBeTruthy();
  });

  it('limits the name to eight characters', async () => {
    await openEditor();
    expect(screen.getByLabelText('名称').props.maxLength).toBe(8);
  });

  it('stays open and silent when the request cannot reach the server', async () => {
    expectLogs({ error: [REQUEST_FAILED] });
    await openEditor();
    const real = global.fetch;
    // Only the review request is rejected; other calls still pass through to the fetch that was in
    // place.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes('/api/txim/imExamine')
        ? Promise.reject(new TypeError('network down'))
        : real(input, init)) as typeof fetch;
    fireEvent.press(screen.getByText('提交审核'));
    fireEvent.press(screen.getByText('确认'));
    // Silence gives nothing to wait for, so a short pause lets the rejection run its course before
    // the absence of alerts is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Put back before the assertions, so a failing one cannot leave the broken fetch behind.
    global.fetch = real;
    expect(alerts()).toEqual([]);
    expect(screen.getByText('基本信息')).toBeTruthy();
    // The guard is free again.
    fireEvent.press(screen.getByText('提交审核'));
    expect(alerts()).toHaveLength(1);
  });
});

describe('avatar request', () => {
  // The default 10 x 10 picture fits the bound and is uploaded unscaled; a case overrides just the
  // fields it is about.
  const asset = (over: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
    uri: 'blob:picked',
    width: 10,
    height: 10,
    file: new Blob([new Uint8Array([1, 2, 3])]) as unknown as File,
    ...over,
  });

  // A picture without name and type gets a generated name, image_ plus digits and .jpg, and the
  // type image/jpeg; given values are passed on unchanged.
  it.each([
    [{}, /^image_\d+\.jpg$/, 'image/jpeg'],
    [{ fileName: 'me.png', mimeType: 'image/png' }, /^me\.png$/, 'image/png'],
  ])('uploads %p for review and keeps the shown avatar', async (over, name, type) => {
    pick.mockResolvedValue({ canceled: false, assets: [asset(over)] });
    await openEditor();
    fireEvent.press(screen.getByLabelText('更换头像'));
    // The second tap comes while the first pick is still running and must not open the picker
    // again.
    fireEvent.press(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(alerts()).toEqual([['申请成功', '头像已上传，审核通过后自动更新。']]));
    expect(pick).toHaveBeenCalledTimes(1);
    const pending = review().avatars.get(userId);
    expect(pending?.fileName).toMatch(name);
    expect(pending?.contentType).toBe(type);
    // The shown avatar is still the old one, because the upload only waits for review.
    expect(s.ctx.users.get(userId)!.avatar).toBe('');
  });

  // Only the longer side is set and the other follows: 4000 x 2000 becomes 2000 x 1000, and 1500 x
  // 3000 becomes 1000 x 2000. Exactly 2000 still fits, and a size of zero is left alone.
  it.each([
    [4000, 2000, { width: 2000 }],
    [1500, 3000, { height: 2000 }],
    [2000, 2000, null],
    [0, 0, null],
  ])('bounds %ix%i by %p', (width, height, resize) => {
    expect(boundingResize(width, height)).toEqual(resize);
  });

  it('uploads a scaled copy of a picture larger than 2000 x 2000', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 4000, height: 2000, fileName: 'big.heic', mimeType: 'image/heic' })],
    });
    await openEditor();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(alerts()).toEqual([['申请成功', '头像已上传，审核通过后自动更新。']]));
    expect(mockResize).toHaveBeenCalledWith({ width: 2000 });
    const pending = review().avatars.get(userId)!;
    // Scaling re-encodes the HEIC picture as JPEG, so the extension and the type must change
    // together.
    expect([pending.fileName, pending.contentType]).toEqual(['big.jpg', 'image/jpeg']);
    // The stored bytes end with the copy's address, which proves that the copy and not the
    // original was sent.
    expect(readFileSync(join(s.ctx.filesDir, 'avatars', pending.file), 'utf8')).toMatch(/scaled-copy$/);
  });

  // Cancelling is no error and shows nothing; an error without a message falls back to a general
  // text; text/plain passes the picker but is refused at the upload.
  it.each([
    ['a cancelled pick', () => pick.mockResolvedValue({ canceled: true, assets: null }), []],
    ['a picker error', () => pick.mockRejectedValue(new Error('没有相册权限')), [['错误', '没有相册权限']]],
    ['a silent picker error', () => pick.mockRejectedValue(new Error('')), [['错误', '选择图片失败']]],
    [
      'a refused upload',
      () => pick.mockResolvedValue({ canceled: false, assets: [asset({ mimeType: 'text/plain' })] }),
      [['上传失败，请检查网络!', '']],
    ],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    await openEditor();
    fireEvent.press(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // The cancelled case expects no alert, so each case gets time to show one before the
    // comparison.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(alerts()).toEqual(shown);
    expect(review().avatars.size).toBe(0);
  });
});
