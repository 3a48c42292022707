// The case record as the stand-in keeps it: ids and codes as text.

export const CASE_STATUS = { created: '0', running: '1', archived: '2', void: '3' } as const;

export interface CaseRecord {
  id: string;
  /** The client who owns the case. */
  userId: string;
  nickName: string;
  caseName: string;
  caseStatus: string;
  casePosition: string;
  caseRole: string;
  criminal: string;
  caseComplex: string;
  caseJzcs: string;
  /** A JSON list of {descDate, descRemark}. */
  caseDesc: string;
  /** A JSON list of {attaUrl, attaDesc, size}. */
  caseAtta: string;
  createTime: string;
  updateTime: string;
}

/** A case with the given fields and every other one empty (seeds and tests). */
export const blankCase = (fields: Pick<CaseRecord, 'id' | 'userId'> & Partial<CaseRecord>): CaseRecord => ({
  nickName: '',
  caseName: '',
  caseStatus: CASE_STATUS.created,
  casePosition: '',
  caseRole: '',
  criminal: '',
  caseComplex: '',
  caseJzcs: '',
  caseDesc: '[]',
  caseAtta: '[]',
  createTime: '',
  updateTime: '',
  ...fields,
});
