// Demo orders of the clients, one of each state the order list shows; each belongs to one
// of its owner's seeded cases (by position among that owner's cases, oldest first).
export interface SeedOrder {
  userId: string;
  caseIndex: number;
  orderName: string;
  orderStatus: string;
  urgentFlag: '0' | '1';
  serviceId: string;
  orderAppeal: string;
  createTime: string;
}

export const SEED_ORDERS: readonly SeedOrder[] = [
  {
    userId: '10002',
    caseIndex: 0,
    orderName: 'ORDER_20261021103500',
    orderStatus: '2',
    urgentFlag: '0',
    serviceId: '20101',
    orderAppeal: '请评定右前臂骨折的伤残等级',
    createTime: '2026-10-21 10:35:00',
  },
  {
    userId: '10002',
    caseIndex: 0,
    orderName: 'ORDER_20261102091200',
    orderStatus: '1',
    urgentFlag: '1',
    serviceId: '20301',
    orderAppeal: '需要误工期和护理期的评定意见',
    createTime: '2026-11-02 09:12:00',
  },
  {
    userId: '10002',
    caseIndex: 1,
    orderName: 'ORDER_20261116150030',
    orderStatus: '0',
    urgentFlag: '0',
    serviceId: '40101',
    orderAppeal: '想先咨询医院的责任大小',
    createTime: '2026-11-16 15:00:30',
  },
  {
    userId: '10002',
    caseIndex: 1,
    orderName: 'ORDER_20261117082010',
    orderStatus: '4',
    urgentFlag: '0',
    serviceId: '40102',
    orderAppeal: '',
    createTime: '2026-11-17 08:20:10',
  },
  {
    userId: '10012',
    caseIndex: 0,
    orderName: 'ORDER_20261120101010',
    orderStatus: '0',
    urgentFlag: '1',
    serviceId: '40201',
    orderAppeal: '保险公司拒赔，想了解能否申诉',
    createTime: '2026-11-20 10:10:10',
  },
];
