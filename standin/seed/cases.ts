// Demo cases of the two clients, with the attachment files they reference.

/** A file the stand-in holds from the start; its bytes are written to the files folder on reset. */
export interface SeedFile {
  id: string;
  /**
   * In the data below this equals the userId of each case that cites the file; keep the two in
   * step when adding either.
   */
  ownerId: string;
  name: string;
  body: Buffer;
}

export interface SeedCase {
  userId: string;
  caseName: string;
  caseStatus: '0' | '1' | '2' | '3';
  casePosition: string;
  caseRole: string;
  criminal: string;
  caseComplex: string;
  caseJzcs: string;
  /**
   * Pairs of a day and what happened on it, listed from earliest to latest in the seeds below.
   */
  desc: [day: string, remark: string][];
  /** Ids of SEED_FILES. */
  files: string[];
  createTime: string;
}

/** A one-page PDF with a line of text (ASCII only: no font embedding). */
function pdfOf(line: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are dropped: 'a (b)'
  // is drawn as 'a b'. The text starts 760 points above the bottom of an 842-point page, close to
  // the top.
  const stream = `BT /F1 14 Tf 72 760 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  // Order fixes the numbering: the first entry becomes object 1, and references such as '4 0 R'
  // rely on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, so it points at the object's first byte; object 1
    // starts at 9, the length of the header line. Counting characters works because each one is
    // written as a single byte.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Taken before the table is appended, because startxref must give the position where it begins.
  const xref = out.length;
  // Five objects plus the reserved free entry 0 make a table of six.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the newline:
  // offset 9 becomes '0000000009 00000 n ' and a line break.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets above true.
  return Buffer.from(out, 'latin1');
}

export const SEED_FILES: readonly SeedFile[] = [
  {
    id: 'f9001',
    ownerId: '10002',
    name: '门诊病历.pdf',
    body: pdfOf('Outpatient record - Zhang Ming, 2026-10-08'),
  },
  {
    id: 'f9002',
    ownerId: '10002',
    name: 'CT检查报告.pdf',
    body: pdfOf('CT report: right radius fracture, 2026-10-09'),
  },
  { id: 'f9003', ownerId: '10002', name: '住院费用清单.pdf', body: pdfOf('Inpatient cost list, 2026-10-20') },
  {
    id: 'f9004',
    ownerId: '10002',
    name: '毒物检测报告.pdf',
    body: pdfOf('Toxicology screening report, 2026-08-02'),
  },
  {
    id: 'f9005',
    ownerId: '10012',
    name: '交通事故认定书.pdf',
    body: pdfOf('Traffic accident determination, 2026-11-02'),
  },
];

/** The stored reference of a seed file: storage path, "||", original name. */
export const seedFilePath = (file: SeedFile) => `attachments/${file.id}/${file.name}`;

/**
 * The `files` ids must exist in SEED_FILES; one file may serve several cases, as f9001 and f9002
 * do.
 */
export const SEED_CASES: readonly SeedCase[] = [
  {
    userId: '10002',
    caseName: 'CASE_20261008093015',
    caseStatus: '1',
    casePosition: '1',
    caseRole: '0',
    criminal: '0',
    caseComplex: '2',
    caseJzcs: '3',
    desc: [
      ['2026-10-08', '张明骑车被货车刮倒，右前臂受伤，送市第一人民医院急诊'],
      ['2026-10-09', '医院CT检查确诊右桡骨远端骨折，行手法复位石膏固定'],
      ['2026-10-20', '复位失败，住院行切开复位内固定手术'],
    ],
    files: ['f9001', 'f9002', 'f9003'],
    createTime: '2026-10-21 10:12:40',
  },
  {
    userId: '10002',
    caseName: 'CASE_20261116142208',
    caseStatus: '0',
    casePosition: '0',
    caseRole: '1',
    criminal: '1',
    caseComplex: '1',
    caseJzcs: '1',
    desc: [['2026-11-15', '张明父亲在县医院输液后突发昏迷，抢救无效死亡，家属申请尸检']],
    files: ['f9001'],
    createTime: '2026-11-16 14:22:08',
  },
  {
    userId: '10002',
    caseName: 'CASE_20260802101540',
    caseStatus: '2',
    casePosition: '2',
    caseRole: '2',
    criminal: '0',
    caseComplex: '2',
    caseJzcs: '2',
    desc: [
      ['2026-08-01', '同事聚餐后出现呕吐、意识模糊，送医院洗胃'],
      ['2026-08-02', '医院毒物筛查提示甲醇，保险公司要求出具鉴定意见'],
    ],
    files: ['f9004'],
    createTime: '2026-08-02 10:15:40',
  },
  {
    userId: '10002',
    caseName: 'CASE_20261201083012',
    caseStatus: '0',
    casePosition: '3',
    caseRole: '3',
    criminal: '0',
    caseComplex: '1',
    caseJzcs: '2',
    desc: [['2026-11-30', '小区电梯故障导致张明摔伤左膝，物业拒绝赔偿']],
    files: ['f9002'],
    createTime: '2026-12-01 08:30:12',
  },
  {
    userId: '10012',
    caseName: 'CASE_20261102160544',
    caseStatus: '0',
    casePosition: '1',
    caseRole: '2',
    criminal: '0',
    caseComplex: '2',
    caseJzcs: '4',
    desc: [['2026-11-02', '李华驾车追尾，颈部扭伤，多次就诊康复科']],
    files: ['f9005'],
    createTime: '2026-11-02 16:05:44',
  },
];
