// The group settings on the real engine and hub: what each role is offered, and that the page
// shows a change once the service reports it, not before.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { liveEngine, liveHub, signInLive } from '@/testing/liveChat';

import { GroupSettingsPanel } from '../GroupSettingsPanel';
import { asUser, PEOPLE, seedGroup } from './groupFixture';

// The components get the same engine the tests import, so a spy on `liveEngine` also catches the
// calls the page makes.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').liveChatModule());

/**
 * The role names come from the fixture, so a mistyped one in the tables below fails type checking.
 */
type Who = keyof typeof PEOPLE;

afterEach(async () => {
  // Lists finish drawing their rows before the page goes.
  await settle();
  // The page is unmounted before the logout, so the store changes of signing out do not reach a
  // mounted page.
  cleanup();
  // Puts the real engine methods back, so no spy carries over into the next test.
  jest.restoreAllMocks();
  await liveEngine.logout().catch(() => undefined);
});

/**
 * Opens the panel as one person on a freshly seeded group. The panel takes no group ID and reads
 * the current group from the store, so sign-in and both switches must be done before rendering. It
 * returns once the count row and my own row are drawn.
 */
async function openAs(type: string, who: Who) {
  const groupID = seedGroup(type);
  await signInLive(PEOPLE[who]);
  await liveEngine.switchConversation(`GROUP${groupID}`);
  await liveEngine.switchGroup(groupID);
  const navigateToConversationList = jest.fn();
  render(
    <GroupSettingsPanel navigateToChat={jest.fn()} navigateToConversationList={navigateToConversationList} />,
  );
  await screen.findByText('群成员(4)');
  await screen.findByText('你');
  await settle();
  return { groupID, navigateToConversationList };
}

/** The content text of a settings row. */
function rowText(name: string): string {
  // Takes every text inside the row, strips private-use characters, then drops the row's name and
  // what is left empty. A row with its name, "管理员审批" and an icon gives "管理员审批". Two remaining
  // texts would be joined by "|", so an unexpected extra text shows in the comparison.
  const texts = within(screen.getByRole('button', { name })).queryAllByText(/.*/);
  return texts
    .map((t) =>
      [t.props.children]
        .flat()
        .join('')
        .replace(/[\uE000-\uF8FF]/g, ''),
    ) // icon glyphs
    .filter((t) => t !== name && t !== '')
    .join('|');
}

/** Lets the engine's requests and the hub's reports run their course. */
async function settle(): Promise<void> {
  // Waits 100 ms of real time inside `act`, so the updates that arrive meanwhile are applied. The
  // tests use it where no visible change could be awaited, as after a refusal.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

/** Whether the row of that name shows the arrow (and so takes presses). */
function hasArrow(name: string | RegExp): boolean {
  // A row that is absent, or is not a button, counts as having no arrow.
  const row = screen.queryByRole('button', { name });
  return !!row && within(row).queryAllByLabelText('进入').length > 0;
}

/**
 * Listed in the order GroupAction adds its rows. `shownActions` filters this list, so its result
 * keeps this order. It is meant for a closed transfer picker, whose title has the same text as the
 * transfer row.
 */
const ACTIONS = ['清除聊天记录', '解散该群', '转让群主', '退出群聊'];
const shownActions = () => ACTIONS.filter((name) => screen.queryByText(name) !== null);

describe('what each role is offered', () => {
  // type, who, type row, arrow on join row, arrow on invite row, actions
  it.each<[string, Who, string, boolean, boolean, string[]]>([
    ['Public', 'owner', 'Public', true, true, ['清除聊天记录', '解散该群', '转让群主']],
    ['Public', 'admin', 'Public', true, true, ['清除聊天记录', '退出群聊']],
    ['Public', 'member', 'Public', false, false, ['清除聊天记录', '退出群聊']],
    ['Community', 'admin', 'Community', true, true, ['清除聊天记录', '退出群聊']],
    ['Meeting', 'owner', 'Metting', false, true, ['清除聊天记录', '解散该群', '转让群主']],
    ['Work', 'owner', 'Work', false, true, ['清除聊天记录', '转让群主', '退出群聊']],
    ['Work', 'member', 'Work', false, false, ['清除聊天记录']],
    ['AVChatRoom', 'owner', 'AVChatRoom', false, false, ['清除聊天记录', '解散该群']],
  ])(
    '%s group, %s: type %s, join arrow %s, invite arrow %s, actions %j',
    async (type, who, typeText, join, invite, actions) => {
      // The expected lists show how role and type combine: the owner of a Public group may dismiss
      // but not leave, the owner of a Work group may leave but not dismiss, and a plain Work
      // member can only clear the history.
      await openAs(type, who);
      expect(screen.getByText(typeText)).toBeTruthy();
      // The last value is true in every case: the nickname row has its arrow whatever the role or
      // type.
      expect([hasArrow('主动加群方式'), hasArrow('邀请进群方式'), hasArrow('我的群昵称')]).toEqual([
        join,
        invite,
        true,
      ]);
      // Compares the whole list, so a row too many fails just like a missing one.
      expect(shownActions()).toEqual(actions);
    },
  );

  // Without permission OptionRow passes no press handler, so its list is never drawn and the
  // option labels stay absent.
  it('a member’s option rows open nothing; the nickname row opens for everybody', async () => {
    await openAs('Public', 'member');
    fireEvent.press(screen.getByText('主动加群方式'));
    fireEvent.press(screen.getByText('邀请进群方式'));
    expect(screen.queryByText('禁止加群')).toBeNull();
    expect(screen.queryByText('禁止邀请')).toBeNull();
    fireEvent.press(screen.getByText('我的群昵称'));
    expect(screen.getByText('修改我的群昵称')).toBeTruthy();
  });

  // who, arrows on [owner, admin, member, me], sheet actions on a plain member and on the admin
  it.each<[string, Who, Record<string, boolean>, string[], string[] | null]>([
    [
      'Public',
      'owner',
      { 赵专家: false, 钱专家: true, 孙专家: true },
      ['设置为管理员', '删除'],
      ['取消管理员', '删除'],
    ],
    ['Public', 'admin', { 赵专家: false, 钱专家: false, 孙专家: true }, ['删除'], null],
    ['Public', 'member', { 赵专家: false, 钱专家: false, 孙专家: false }, [], null],
    ['Work', 'owner', { 赵专家: false, 钱专家: true, 孙专家: true }, ['删除'], null],
  ])(
    '%s group, %s: the full list’s arrows and the sheet’s actions',
    async (type, who, arrows, onMember, onAdmin) => {
      await openAs(type, who);
      fireEvent.press(screen.getByText('群成员(4)'));
      await settle();
      // Builds an object with the same names as `arrows`, so one comparison covers all rows and a
      // failure names the wrong one.
      const seen = Object.fromEntries(Object.keys(arrows).map((name) => [name, hasArrow(name)]));
      expect(seen).toEqual(arrows);
      // Opens the sheet on one member, notes which of the three actions it offers, and closes it
      // again so that the next member can be pressed.
      const sheetOn = async (name: string) => {
        fireEvent.press(screen.getByRole('button', { name }));
        const offered = ['设置为管理员', '取消管理员', '删除'].filter(
          (label) => screen.queryByText(label) !== null,
        );
        // The sheet is drawn after the list inside the same overlay, so the last "取消" is the
        // sheet's. A string must match the full text, so "取消管理员" is not among the matches.
        fireEvent.press(screen.getAllByText('取消').at(-1)!);
        await settle();
        return offered;
      };
      // A row without an arrow opens no sheet, so the sheet is tried only where an arrow is
      // expected. A null `onAdmin` skips the admin's row in the same way.
      if (arrows['孙专家']) expect(await sheetOn('孙专家')).toEqual(onMember);
      if (onAdmin) expect(await sheetOn('钱专家')).toEqual(onAdmin);
    },
  );
});

describe('changes show once the service reports them', () => {
  it('a new join option shows after the service took it, and the reopened list marks it', async () => {
    await openAs('Public', 'owner');
    expect(rowText('主动加群方式')).toBe('管理员审批');
    fireEvent.press(screen.getByText('主动加群方式'));
    // The list marks the option that the row shows, here the one the group was seeded with.
    expect(screen.getByRole('radio', { name: '管理员审批', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '自动审批' }));
    // Picking alone changes nothing until confirmed.
    expect(rowText('主动加群方式')).toBe('管理员审批');
    // Confirming closes the list at once. The row takes the new label only when the update
    // resolves, hence the wait before the next check.
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(rowText('主动加群方式')).toBe('自动审批');
    // Both rows started with the same label, so this shows that the change reached the join option
    // alone.
    expect(rowText('邀请进群方式')).toBe('管理员审批');
    // The list is mounted anew at each opening, so its mark comes from the option now shown and
    // not from the earlier pick.
    fireEvent.press(screen.getByText('主动加群方式'));
    expect(screen.getByRole('radio', { name: '自动审批', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '管理员审批', checked: false })).toBeTruthy();
  });

  it('a failed change keeps the old label and the old mark, silently', async () => {
    await openAs('Public', 'owner');
    // Only the next call is rejected. The rejection never reaches the hub, so the option there
    // stays as seeded.
    jest.spyOn(liveEngine, 'updateGroupProfile').mockRejectedValueOnce(new Error('网络异常'));
    fireEvent.press(screen.getByText('邀请进群方式'));
    fireEvent.press(screen.getByRole('radio', { name: '禁止邀请' }));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // One call in all: the page does not try again after the failure.
    expect(liveEngine.updateGroupProfile).toHaveBeenCalledTimes(1);
    expect(rowText('邀请进群方式')).toBe('管理员审批');
    fireEvent.press(screen.getByText('邀请进群方式'));
    expect(screen.getByRole('radio', { name: '管理员审批', checked: true })).toBeTruthy();
  });

  it('a saved name card shows; an empty one goes to the service as it is', async () => {
    const { groupID } = await openAs('Public', 'member');
    fireEvent.press(screen.getByText('我的群昵称'));
    fireEvent.changeText(screen.getByLabelText('修改我的群昵称'), '孙鉴定');
    fireEvent.press(screen.getByText('确定'));
    await screen.findByText('孙鉴定');
    // Reads the card from the service as the owner, past the page and its store, so it tells what
    // was really saved and not just what is drawn.
    const cardOf = () =>
      (
        asUser(PEOPLE.owner)('getMembers', { groupID }).data as {
          memberList: { userID: string; nameCard: string }[];
        }
      ).memberList.find((m) => m.userID === PEOPLE.member)?.nameCard;
    expect(cardOf()).toBe('孙鉴定');

    fireEvent.press(screen.getByText('我的群昵称'));
    // The editor opens with the name the row shows, so a second edit starts from the saved card.
    expect(screen.getByLabelText('修改我的群昵称').props.value).toBe('孙鉴定');
    fireEvent.changeText(screen.getByLabelText('修改我的群昵称'), '');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // PreviewNameCard treats an empty saved name as none and falls back to its `nameCard` prop.
    // The row is cleared only if that prop does not hold the old name either.
    expect(screen.queryByText('孙鉴定')).toBeNull();
    expect(cardOf()).toBe('');
  });

  it('a new admin’s mark appears when the store reports it; the sheet closes either way', async () => {
    await openAs('Public', 'owner');
    fireEvent.press(screen.getByText('群成员(4)'));
    await screen.findByRole('button', { name: '孙专家' });
    // Counts texts that are exactly "管理员", so "管理员审批" and "设置为管理员" do not add to it. The group
    // already has an admin, so the test compares with the count taken beforehand rather than with
    // zero.
    const marks = () => screen.queryAllByText('管理员').length;
    const before = marks();

    // The request ends without the service changing anything: the sheet closes, no mark.
    jest.spyOn(liveEngine, 'setMemberRole').mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: '孙专家' }));
    fireEvent.press(screen.getByText('设置为管理员'));
    await settle();
    expect(screen.queryByText('设置为管理员')).toBeNull();
    expect(marks()).toBe(before);

    // The mocked answer was good for one call, so this second attempt goes through the real engine
    // to the hub.
    fireEvent.press(screen.getByRole('button', { name: '孙专家' }));
    fireEvent.press(screen.getByText('设置为管理员'));
    await settle();
    // The mark comes from the member's role in the store. MemberAction sets nothing itself, so one
    // more mark means that the report arrived.
    expect(marks()).toBe(before + 1);
    expect(screen.queryByText('设置为管理员')).toBeNull();
  });

  it('a removed member leaves the list and the count', async () => {
    await openAs('Public', 'admin');
    fireEvent.press(screen.getByText('群成员(4)'));
    fireEvent.press(await screen.findByRole('button', { name: '周专家' }));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    expect(screen.queryByText('周专家')).toBeNull();
    // The count row and the title of the open list share this text, so more than one match is
    // fine. The number is the group's `memberCount`, which went from 4 to 3.
    expect(screen.getAllByText('群成员(3)').length).toBeGreaterThan(0);
  });

  it('another admin is offered 删除, which the service refuses: nothing changes', async () => {
    const { groupID } = await openAs('Public', 'admin');
    // The owner promotes the member directly at the service while the page is open. Waiting
    // afterwards lets the report reach the store before the list is opened.
    asUser(PEOPLE.owner)('setMemberRole', { groupID, userID: PEOPLE.member, role: 'Admin' });
    await settle();
    fireEvent.press(screen.getByText('群成员(4)'));
    fireEvent.press(screen.getByRole('button', { name: '孙专家' }));
    fireEvent.press(screen.getByText('删除'));
    await settle();
    // The sheet is gone although the request was refused, because MemberAction closes it on
    // failure too.
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.getByRole('button', { name: '孙专家' })).toBeTruthy();
    // Asks the hub as well, since the row alone would only show what the store holds.
    expect(liveHub.isGroupMember(groupID, PEOPLE.member)).toBe(true);
  });
});

describe('group actions', () => {
  it('asks with the title of the pressed action; cancel drops it, confirm runs the one waiting', async () => {
    const { groupID, navigateToConversationList } = await openAs('Public', 'owner');
    // These spies replace nothing: the calls still run on the real engine and are only recorded.
    const clear = jest.spyOn(liveEngine, 'clearHistoryMessage');
    const dismiss = jest.spyOn(liveEngine, 'dismissGroup');
    fireEvent.press(screen.getByText('解散该群'));
    expect(screen.getByText('您确认解散该群？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // The pattern fits the titles by their common beginning, so it finds the card whichever action
    // it asks about.
    expect(screen.queryByText(/^您确认/)).toBeNull();

    fireEvent.press(screen.getByText('清除聊天记录'));
    expect(screen.getByText('您确认清除聊天记录？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(clear).toHaveBeenCalledWith(`GROUP${groupID}`));
    // The cancelled dismissal was dropped from `waiting`, so the confirm that follows runs only
    // the clearing.
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.queryByText(/^您确认/)).toBeNull();
    // Clearing keeps the user on the page; only dismissing and leaving lead to the list.
    expect(navigateToConversationList).not.toHaveBeenCalled();
  });

  it('a refused dismissal leaves the page as it was and says nothing', async () => {
    const { navigateToConversationList } = await openAs('Public', 'owner');
    jest.spyOn(liveEngine, 'dismissGroup').mockRejectedValueOnce(new Error('无权解散该群'));
    fireEvent.press(screen.getByText('解散该群'));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(liveEngine.dismissGroup).toHaveBeenCalled());
    // Lets the rejection handlers run first. Without this step, the check that nobody navigated
    // could pass before the page had dealt with the refusal.
    await act(async () => undefined);
    expect(navigateToConversationList).not.toHaveBeenCalled();
    expect(screen.queryByText(/^您确认/)).toBeNull();
    expect(screen.getByText('解散该群')).toBeTruthy();
  });

  it.each<[string, Who, string, string]>([
    ['dismisses', 'owner', '解散该群', '您确认解散该群？'],
    ['leaves', 'member', '退出群聊', '您确认退出该群？'],
  ])('%s the group and hands over to the conversation list', async (_what, who, row, title) => {
    const { groupID, navigateToConversationList } = await openAs('Public', who);
    fireEvent.press(screen.getByText(row));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(navigateToConversationList).toHaveBeenCalledTimes(1));
    // Navigation follows the successful request, so by now the hub has the change. Both ways end
    // the membership: the owner's because the group is gone, the member's by leaving.
    expect(liveHub.isGroupMember(groupID, PEOPLE[who])).toBe(false);
  });

  it('hands the group on from a list without me; my rows swap when the service reports it', async () => {
    const { groupID } = await openAs('Public', 'owner');
    fireEvent.press(screen.getByText('转让群主'));
    await screen.findByRole('radio', { name: '孙专家' });
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // The group has four members and `filterMySelf` takes out the owner who is signed in, which
    // leaves three to pick from.
    expect(names).toEqual(['钱专家', '孙专家', '周专家']);
    fireEvent.press(screen.getByRole('radio', { name: '钱专家' }));
    fireEvent.press(screen.getByText('确定'));
    // In a Public group the leave row is not offered to the owner, so its appearance shows that my
    // new role has arrived.
    await screen.findByText('退出群聊');
    expect(shownActions()).toEqual(['清除聊天记录', '退出群聊']);
    expect(screen.getByText('成员')).toBeTruthy();
    const roles = (
      asUser(PEOPLE.member)('getMembers', { groupID }).data as {
        memberList: { userID: string; role: string }[];
      }
    ).memberList;
    // Comparing the whole list of owners checks two things at once: the former admin now owns the
    // group, and the old owner no longer does.
    expect(roles.filter((m) => m.role === 'Owner').map((m) => m.userID)).toEqual([PEOPLE.admin]);
  });
});
