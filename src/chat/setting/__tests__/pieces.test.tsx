// Pieces of the group settings that need no service: a record with fields missing, the switch.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ProfileDetails } from '../ProfileDetails';
import { Switch } from '../Switch';

// Jest hoists this call above the imports, so the factory loads the fake through `requireActual`
// instead of naming an imported binding.
jest.mock('@/platform/chat', () => jest.requireActual('@/testing/chatModule').liveChatModule());

describe('a group record with fields missing', () => {
  // The third row has the right keys with the wrong types: a `memberCount` of '3' is a string, so
  // the heading must still read 群成员(0), and a null role must still draw as 成员.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['fields of the wrong kind', { type: 7, memberCount: '3', selfInfo: { role: null } }],
  ])('%s draws with the defaults: a member of no named type', async (_name, group) => {
    render(<ProfileDetails group={group as never} />);
    // An empty async `act` lets pending promises settle, so the state update they cause lands
    // before the assertions and not outside `act`.
    await act(async () => undefined); // the icon font
    expect(screen.getByText('暂无群公告')).toBeTruthy();
    expect(screen.getByText('群类型')).toBeTruthy();
    expect(screen.getByText('群成员(0)')).toBeTruthy();
    expect(screen.getByText('成员')).toBeTruthy();
    // Changing either option needs an owner or admin role in `rules.ts`, so for a plain member
    // neither row may be a button.
    expect(screen.queryByRole('button', { name: '主动加群方式' })).toBeNull();
    expect(screen.queryByRole('button', { name: '邀请进群方式' })).toBeNull();
    // The filter keeps the order of the input list, so the result names exactly the actions drawn.
    // With no role and no type, `canILeaveGroup` is true because the type is not Work and the role
    // is not owner, while dismissing and transferring both need the owner.
    expect(['清除聊天记录', '解散该群', '转让群主', '退出群聊'].filter((t) => screen.queryByText(t))).toEqual(
      ['清除聊天记录', '退出群聊'],
    );
  });
});

describe('Switch', () => {
  // Holds the value the way a real parent does: each press goes to the spy first and then into
  // state, which comes back to the switch as `value`.
  function Owned({ onChange }: { onChange: (v: boolean) => void }) {
    const [on, setOn] = useState(false);
    return (
      <Switch
        value={on}
        onChange={(v) => {
          onChange(v);
          setOn(v);
        }}
      />
    );
  }

  it('asks its owner for the opposite state and shows what the owner hands back', () => {
    const onChange = jest.fn();
    render(<Owned onChange={onChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
    // The second press must report false, which happens only if the switch works from the value
    // handed back after the first press.
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('changes nothing by itself when its owner keeps the value', () => {
    const onChange = jest.fn();
    // The spy stores nothing, so `value` stays true: the press asks for false, yet the switch must
    // remain checked. A switch with state of its own would fail here.
    render(<Switch value onChange={onChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(false);
    expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
  });
});
