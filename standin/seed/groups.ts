// Chat groups of the demo beside the service and work groups: the three experts' own Public
// group, with an owner, an admin and a member, so the group settings show every role.
import type { SeedGroup } from '../chat/hub/server';

export const EXPERT_GROUP_ID = '@TGS#experts';

export const SEED_GROUPS: readonly SeedGroup[] = [
  {
    groupID: EXPERT_GROUP_ID,
    type: 'Public',
    name: '专家交流群',
    owner: '10004', // the taking expert
    admins: ['10005'], // the reviewing expert
    members: ['10006'], // the quality-control expert
    notification: '欢迎加入专家交流群，鉴定意见请在此交流。',
  },
];
