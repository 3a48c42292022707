// The chat service and the settings page must agree: for every rule with an operation behind it,
// the hub allows exactly what the rule offers, so a control is never offered only to be refused
// (nor hidden where the service would allow it).
import { ChatHub } from '../../../../standin/chat/hub';
import { signUserSig } from '../../../../standin/chat/usersig';
import {
  canIDeleteMember,
  canIDismissGroup,
  canILeaveGroup,
  canISetAdmin,
  canITransferOwner,
  canIUpdateBasicProfile,
  canIUpdateInviteOptions,
  canIUpdateJoinOptions,
} from '../rules';

const APP = 1400000009;
const SECRET = 'hub-rules-test';
const GROUP_TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community'] as const;
const ROLES = ['Owner', 'Admin', 'Member'] as const;
type Role = (typeof ROLES)[number];

type Reply = { ok: boolean; error?: string };
type Call = (op: string, args: Record<string, unknown>) => Reply;

/** A raw connection signed in as `userID`; the hub answers synchronously. */
function signedIn(hub: ChatHub, userID: string): Call {
  const frames: { re?: number }[] = [];
  const conn = hub.connect((f) => frames.push(JSON.parse(f)));
  let id = 0;
  const call: Call = (op, args) => {
    id += 1;
    conn.receive(JSON.stringify({ id, op, args }));
    return frames.find((f) => f.re === id) as Reply;
  };
  const login = call('login', { sdkAppId: APP, userID, userSig: signUserSig(SECRET, APP, userID, 600) });
  if (!login.ok) throw new Error(login.error);
  return call;
}

// Owner "o", admin "a", plain members "m" and "t" (the target of member operations).
type Rule = (role: string, type: string) => boolean;
const OPERATIONS: [string, Rule, (call: Call, groupID: string) => Reply][] = [
  [
    'canIUpdateBasicProfile',
    canIUpdateBasicProfile,
    (call, g) => call('updateGroupProfile', { groupID: g, name: '新群名' }),
  ],
  [
    'canIUpdateJoinOptions',
    canIUpdateJoinOptions,
    (call, g) => call('updateGroupProfile', { groupID: g, joinOption: 'FreeAccess' }),
  ],
  [
    'canIUpdateInviteOptions',
    canIUpdateInviteOptions,
    (call, g) => call('updateGroupProfile', { groupID: g, inviteOption: 'DisableInvite' }),
  ],
  ['canIDismissGroup', canIDismissGroup, (call, g) => call('dismissGroup', { groupID: g })],
  ['canILeaveGroup', canILeaveGroup, (call, g) => call('quitGroup', { groupID: g })],
  ['canITransferOwner', canITransferOwner, (call, g) => call('changeOwner', { groupID: g, newOwnerID: 't' })],
  [
    'canISetAdmin',
    canISetAdmin,
    (call, g) => call('setMemberRole', { groupID: g, userID: 't', role: 'Admin' }),
  ],
  [
    'canIDeleteMember',
    (role) => canIDeleteMember(role),
    (call, g) => call('deleteMembers', { groupID: g, userIDList: ['t'] }),
  ],
];

const cases = OPERATIONS.flatMap(([name, rule, act]) =>
  GROUP_TYPES.flatMap((type) => ROLES.map((role) => [name, type, role, rule, act] as const)),
);

const ACTOR: Record<Role, string> = { Owner: 'o', Admin: 'a', Member: 'm' };

it.each(cases)('%s in a %s group as %s: the hub agrees', (_name, type, role, rule, act) => {
  const hub = new ChatHub({ sdkAppId: APP, secret: SECRET });
  for (const id of ['o', 'a', 'm', 't']) hub.upsertUser(id, { nick: id });
  const groupID = hub.seedGroup({
    groupID: type === 'Community' ? '@GRP#_rules' : `rules-${type}`,
    type,
    name: '规则',
    owner: 'o',
    admins: ['a'],
    members: ['m', 't'],
  });
  const offered = rule(role, type);
  const answer = act(signedIn(hub, ACTOR[role]), groupID);
  expect({ allowed: answer.ok }).toEqual({ allowed: offered });
});
