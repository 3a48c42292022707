import { reviewVerdictText } from '@/domain/workOrders/api';

import { cardButtons, getStatusName, handleData, type ListedWorkOrder } from '../workStatus';

const ME = '1004';
const OTHER = '1005';

function work(
  workStatus: string,
  slots: Partial<Record<'takeExperts' | 'reviewExperts' | 'qualityExpert', unknown>>,
) {
  const [row] = handleData([
    {
      id: '9',
      workName: 'WORK_1',
      workStatus,
      urgentFlag: '0',
      createTime: '',
      caseId: '1',
      orderId: '2',
      takeExpertsRes: '',
      takeExperts: OTHER,
      reviewExperts: OTHER,
      qualityExpert: OTHER,
      ...slots,
    },
  ]);
  return row as ListedWorkOrder;
}

describe('the buttons a card offers', () => {
  // status, the slot the signed-in expert holds, what the foot shows
  const table: [string, Partial<Record<string, unknown>>, { refuse: boolean; action: string | null }][] = [
    ['1', { takeExperts: ME }, { refuse: true, action: '接收' }],
    ['1', { reviewExperts: ME }, { refuse: false, action: null }],
    ['1', { qualityExpert: ME }, { refuse: false, action: null }],
    ['2', { takeExperts: ME }, { refuse: false, action: '上传' }],
    ['2', { reviewExperts: ME }, { refuse: false, action: null }],
    ['3', { reviewExperts: ME }, { refuse: false, action: '审核' }],
    ['3', { takeExperts: ME }, { refuse: false, action: null }],
    ['4', { qualityExpert: ME }, { refuse: false, action: '质控' }],
    ['4', { reviewExperts: ME }, { refuse: false, action: null }],
    // every slot held: only the current status's button
    ['3', { takeExperts: ME, reviewExperts: ME, qualityExpert: ME }, { refuse: false, action: '审核' }],
    ['5', { takeExperts: ME, reviewExperts: ME, qualityExpert: ME }, { refuse: false, action: null }],
    ['6', { takeExperts: ME, reviewExperts: ME, qualityExpert: ME }, { refuse: false, action: null }],
    ['0', { takeExperts: ME }, { refuse: false, action: null }],
    ['9', { takeExperts: ME }, { refuse: false, action: null }],
    // a slot holding the id as a number, or nothing, never matches
    ['1', { takeExperts: Number(ME) }, { refuse: false, action: null }],
    ['2', { takeExperts: undefined }, { refuse: false, action: null }],
  ];
  it.each(table)('status %s with %j', (status, slots, expected) => {
    expect(cardButtons(work(status, slots), ME)).toEqual(expected);
  });

  it('an empty signed-in id matches no empty slot', () => {
    expect(cardButtons(work('1', { takeExperts: '' }), '')).toEqual({ refuse: false, action: null });
  });

  it('an unknown status is named "未知名字"', () => {
    expect(getStatusName('0')).toBe('未知名字');
    expect(getStatusName(3)).toBe('未知名字');
    expect(getStatusName('5')).toBe('');
  });
});

describe('the verdict text', () => {
  it('keeps the keys in order and the opinion as typed', () => {
    expect(reviewVerdictText('2', '需补充')).toBe('{"code":"2","data":"需补充","$code":"驳回"}');
    expect(reviewVerdictText('1', '同意')).toBe('{"code":"1","data":"同意","$code":"通过"}');
  });

  it('stays JSON whatever the opinion holds', () => {
    const opinion = '引号"、反斜杠\\、\n换行';
    expect(JSON.parse(reviewVerdictText('1', opinion))).toEqual({ code: '1', data: opinion, $code: '通过' });
  });
});
