// The demo accounts. The user id is also the chat user id; a client's service group has it as group id.
export interface StandinUser {
  userId: string;
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  roles: string[];
  /** An expert's type: "1" taking, "2" reviewing, "3" quality control. */
  expertType?: '1' | '2' | '3';
  /** A customer-service account's level: "4", "5" or "6" (一级 to 三级). */
  level?: '4' | '5' | '6';
  deleted?: boolean;
}

export const DEMO_PASSWORD = 'Orlo@2026';

export const SEED_USERS: readonly StandinUser[] = [
  {
    userId: '10002',
    phone: '13800000002',
    password: DEMO_PASSWORD,
    nickname: '张明',
    avatar: '',
    roles: ['2'],
  },
  {
    userId: '10012',
    phone: '13800000012',
    password: DEMO_PASSWORD,
    nickname: '李华',
    avatar: '',
    roles: ['2'],
  },
  {
    userId: '10003',
    phone: '13800000003',
    password: DEMO_PASSWORD,
    nickname: '客服小王',
    avatar: '',
    roles: ['3'],
    level: '4',
  },
  {
    userId: '10013',
    phone: '13800000013',
    password: DEMO_PASSWORD,
    nickname: '客服小陈',
    avatar: '',
    roles: ['3'],
    level: '5',
  },
  {
    userId: '10004',
    phone: '13800000004',
    password: DEMO_PASSWORD,
    nickname: '赵专家',
    avatar: '',
    roles: ['4'],
    expertType: '1',
  },
  {
    userId: '10005',
    phone: '13800000005',
    password: DEMO_PASSWORD,
    nickname: '钱专家',
    avatar: '',
    roles: ['4'],
    expertType: '2',
  },
  {
    userId: '10006',
    phone: '13800000006',
    password: DEMO_PASSWORD,
    nickname: '孙专家',
    avatar: '',
    roles: ['4'],
    expertType: '3',
  },
];

/** The server account that owns service groups and sends the platform's messages. */
export const SERVER_ACCOUNT = 'administrator';

export const ACCOUNT_TABLE: readonly { role: string; phone: string }[] = [
  { role: '客户', phone: '13800000002' },
  { role: '客户（第二位）', phone: '13800000012' },
  { role: '客服', phone: '13800000003' },
  { role: '客服（第二位）', phone: '13800000013' },
  { role: '接单专家', phone: '13800000004' },
  { role: '审核专家', phone: '13800000005' },
  { role: '质控专家', phone: '13800000006' },
];
