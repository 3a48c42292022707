// The platform's service catalogue (three levels: category, group, service) and its document templates.
import { deflateRawSync } from 'node:zlib';

/**
 * Expands a compact table into a tree of categories, groups and services, and produces the bytes
 * of a few document templates from a second table. Ids are computed from positions in the tables
 * and not written down. Both the full tree and the lookup by id start from a newly built tree, so
 * changes made by a caller never reach the table. For the templates, records and files are
 * separate results that share the file name as their key; a .docx goes through a small zip writer,
 * a PDF is put together as text with counted offsets.
 */
export interface ServiceNode {
  id: string;
  parentId: string;
  serviceName: string;
  remark: string;
  price: number | null;
  urgentPrice: number | null;
  children?: ServiceNode[];
}

type Leaf = [name: string, price: number, urgentPrice: number, remark: string];
type Group = [name: string, services: Leaf[]];
type Category = [name: string, remark: string, groups: Group[]];

/**
 * Position is identity here: inserting or reordering an entry shifts the ids of those after it,
 * and stored service ids would then point at other services. Append at the end of a level to keep
 * existing ids.
 */
const CATALOGUE: Category[] = [
  [
    '法医病理鉴定',
    '对死亡原因、死亡方式、死亡时间及损伤与疾病关系进行鉴定',
    [
      [
        '死亡原因鉴定',
        [
          ['尸体解剖死因鉴定', 8000, 2000, '系统尸体解剖结合组织病理学检验，出具死亡原因鉴定意见'],
          ['猝死原因分析', 5000, 1500, '针对院内外猝死病例，分析潜在疾病与诱发因素'],
          ['医疗损害致死因果关系分析', 6000, 2000, '分析诊疗行为与患者死亡之间的因果关系及参与度'],
        ],
      ],
      ['死亡时间推断', [['死亡时间推断意见', 3000, 1000, '依据尸体现象、胃内容物等推断死亡时间']]],
      [
        '损伤与疾病关系',
        [
          ['损伤与疾病参与度评定', 4000, 1000, '评定外伤与原有疾病在损害后果中的作用大小'],
          ['病理切片会诊', 2000, 800, '对已有病理切片进行复阅会诊，出具书面意见'],
        ],
      ],
    ],
  ],
  [
    '法医临床鉴定',
    '对活体损伤程度、伤残等级、三期及医疗过错进行鉴定',
    [
      [
        '伤残等级评定',
        [
          ['道路交通事故伤残评定', 2500, 800, '依据《人体损伤致残程度分级》评定伤残等级'],
          ['工伤伤残程度评定', 2500, 800, '依据劳动能力鉴定标准评定伤残程度'],
          ['人身损害致残程度评定', 2800, 800, '适用于人身损害赔偿案件的致残程度评定'],
        ],
      ],
      [
        '损伤程度鉴定',
        [['人体损伤程度鉴定（轻伤/重伤）', 2000, 600, '依据《人体损伤程度鉴定标准》出具意见']],
      ],
      ['三期评定', [['误工期、护理期、营养期评定', 1500, 500, '评定损伤后的误工、护理及营养期限']]],
      [
        '医疗过错鉴定',
        [
          ['医疗过错及因果关系鉴定', 9000, 3000, '审查病历资料，分析医方过错及其与损害后果的因果关系'],
          ['后续治疗费评估', 1800, 600, '评估损伤后续治疗所需项目及合理费用'],
        ],
      ],
    ],
  ],
  [
    '法医毒物鉴定',
    '对生物检材中的毒物、药物及毒品进行定性定量分析',
    [
      [
        '常规毒物检测',
        [
          ['血液乙醇含量检测', 800, 300, '气相色谱法测定血液中乙醇含量'],
          ['常见毒（药）物定性分析', 2500, 1000, '筛查农药、镇静催眠药等常见毒（药）物'],
        ],
      ],
      [
        '毒品检测',
        [
          ['毛发毒品检测', 3000, 1000, '分段检测毛发样本，判断既往吸毒史'],
          ['尿液毒品筛查', 600, 200, '快速筛查尿液中常见毒品及其代谢物'],
        ],
      ],
    ],
  ],
  [
    '法律咨询',
    '由执业律师提供医疗、保险及人身损害领域的法律咨询',
    [
      [
        '医疗纠纷',
        [
          ['医疗纠纷在线咨询', 299, 100, '律师一对一在线解答医疗纠纷问题'],
          ['医疗纠纷诉讼策略分析', 1999, 500, '梳理证据，评估诉讼风险并给出策略建议'],
        ],
      ],
      [
        '保险理赔',
        [
          ['人身保险理赔咨询', 299, 100, '解答意外险、重疾险等理赔流程与争议'],
          ['拒赔案件评估', 999, 300, '分析拒赔理由，评估复议或诉讼可行性'],
        ],
      ],
      [
        '文书服务',
        [
          ['法律文书代写', 599, 200, '起诉状、答辩状、代理词等法律文书代写'],
          ['鉴定申请书审阅', 399, 150, '审阅并完善司法鉴定申请书'],
        ],
      ],
    ],
  ],
  [
    '其他鉴定',
    '文书、声像资料等其他类别的司法鉴定',
    [
      [
        '文书鉴定',
        [
          ['笔迹鉴定', 3000, 1000, '比对检材与样本笔迹，判断是否同一人书写'],
          ['印章印文鉴定', 2500, 800, '鉴别印文是否为同一枚印章盖印'],
        ],
      ],
      ['声像资料鉴定', [['录音真实性鉴定', 4000, 1200, '检验录音是否经过剪辑、拼接等处理']]],
    ],
  ],
];

function buildTree(): ServiceNode[] {
  return CATALOGUE.map(([name, remark, groups], c) => {
    const categoryId = String(c + 1);
    return {
      id: categoryId,
      parentId: '0',
      serviceName: name,
      remark,
      price: null,
      urgentPrice: null,
      children: groups.map(([groupName, leaves], g) => {
        // Ids grow by '0' and a one-based position: the first category is '1', its third group
        // '103', and that group's second service '10302'. They stay three and five digits long
        // while a level has at most nine entries, as it does here.
        const groupId = `${categoryId}0${g + 1}`;
        return {
          id: groupId,
          parentId: categoryId,
          serviceName: groupName,
          remark: '',
          price: null,
          urgentPrice: null,
          children: leaves.map(([serviceName, price, urgentPrice, leafRemark], s) => ({
            id: `${groupId}0${s + 1}`,
            parentId: groupId,
            serviceName,
            remark: leafRemark,
            price,
            urgentPrice,
          })),
        };
      }),
    };
  });
}

/** A fresh copy of the catalogue tree (callers may not change the seed). */
export function serviceTree(): ServiceNode[] {
  return buildTree();
}

/** One node by id, without its children; undefined when no node has it. */
export function findService(id: string): Omit<ServiceNode, 'children'> | undefined {
  // Goes depth first and tests a node before its children, so categories and groups are found as
  // well as services. A service has no children, which makes `found` undefined and lets the loop
  // go on.
  const walk = (nodes: ServiceNode[]): ServiceNode | undefined => {
    for (const node of nodes) {
      if (node.id === id) return node;
      const found = node.children && walk(node.children);
      if (found) return found;
    }
    return undefined;
  };
  const node = walk(buildTree());
  if (!node) return undefined;
  // Copies the node without its subtree, so a category comes back as a flat record.
  const { children: _children, ...rest } = node;
  return rest;
}

// ---- document templates ----

export interface TemplateRecord {
  id: string;
  fileName: string;
  templateName: string;
  createTime: string;
}

export interface TemplateFile {
  contentType: string;
  body: Buffer;
}

/**
 * The file extension decides which writer is used. PDF titles and lines have to be ASCII, since
 * the PDF writer turns other characters into '?'; the file name itself may be Chinese. File names
 * must be unique, because templateFiles uses them as map keys.
 */
const TEMPLATES: [fileName: string, title: string, lines: string[]][] = [
  [
    '司法鉴定委托书.docx',
    '司法鉴定委托书',
    ['委托人：', '鉴定事项：', '鉴定材料：', '委托日期：    年  月  日'],
  ],
  [
    '法医临床鉴定 申请书.docx',
    '法医临床鉴定申请书',
    ['申请人：', '被鉴定人：', '申请鉴定事项：', '事实与理由：'],
  ],
  ['授权委托书（诉讼代理）.docx', '授权委托书', ['委托人：', '受托人：', '代理事项及权限：', '委托期限：']],
  [
    'Medical records checklist.pdf',
    'Medical records checklist',
    ['1. Outpatient records', '2. Inpatient records', '3. Imaging reports', '4. Invoices'],
  ],
  [
    '伤残评定自述材料.pdf',
    'Self statement for disability assessment',
    ['Name:', 'Date of injury:', 'Current complaints:'],
  ],
];

export function templateRecords(): TemplateRecord[] {
  // The times are derived from the index: entry 0 gets 2026-01-10 and entry 4 gets 2026-05-14. The
  // day is a '1' followed by the index, so the date stays well formed for up to ten templates.
  return TEMPLATES.map(([fileName, templateName], i) => ({
    id: String(i + 1),
    fileName,
    templateName,
    createTime: `2026-0${(i % 9) + 1}-1${i} 10:00:00`,
  }));
}

// A small zip writer: enough for a .docx of three parts.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Precomputes the effect of eight single-bit steps for each byte value, using the reflected
  // CRC-32 polynomial that zip requires.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the zip checksum demands, so an empty buffer
 * gives 0. The final unsigned shift matters because writeUInt32LE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out each file as local header, name and compressed data, then the central directory, then
 * the end record. Buffer.alloc fills with zeros, so header fields not written here, such as the
 * time and the extra-field length, stay 0.
 */
function zip(files: [name: string, content: string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of files) {
    const nameBuf = Buffer.from(name, 'utf8');
    const raw = Buffer.from(content, 'utf8');
    // Raw deflate is what method 8 means in a zip; plain deflateSync would add a zlib header that
    // readers do not expect.
    const data = deflateRawSync(raw);
    // Taken over the uncompressed bytes, which is what a reader checks after unpacking.
    const crc = crc32(raw);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(raw.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(raw.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Still the position of this file's own local header, because `offset` moves on only after the
    // entry is written.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    // For '[Content_Types].xml' this adds 30 header bytes, 19 name bytes and the compressed
    // length, which is where the next local header starts.
    offset += local.length + nameBuf.length + data.length;
  }
  const centralBuf = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry count is written twice, for this disk and for the whole archive; with a single disk
  // they are equal.
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(centralBuf.length, 12);
  // After the loop `offset` is the total size of all local parts, which is exactly where the
  // central directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBuf, end]);
}

/**
 * The ampersand goes first; otherwise the '&' of a fresh '&lt;' would be escaped again into
 * '&amp;lt;'.
 */
const xmlEscape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function docx(title: string, lines: string[]): Buffer {
  // The preserve attribute keeps runs of blanks, such as the gaps left for year, month and day in
  // a date line. Size 36 counts half-points, so the title is set in 18 point.
  const para = (text: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="36"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r></w:p>`;
  // The relationship's target and the content-type override must both name the third part,
  // word/document.xml; renaming it in one place leaves a file that word processors cannot open.
  return zip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${para(title, true)}${lines.map((l) => para(l)).join('')}</w:body></w:document>`,
    ],
  ]);
}

// A one-page PDF in the standard Helvetica font (so its text stays ASCII).
function pdf(title: string, lines: string[]): Buffer {
  // Escapes backslashes and parentheses so they don't end the PDF string, then replaces each
  // character outside printable ASCII: '伤残' would show as '??'.
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
  // The title sits at height 760 and the lines go down from 720 in steps of 22, so the fourth is
  // at 654. Nothing wraps or starts a second page.
  const text = [`BT /F1 20 Tf 72 760 Td (${esc(title)}) Tj ET`]
    .concat(lines.map((l, i) => `BT /F1 12 Tf 72 ${720 - i * 22} Td (${esc(l)}) Tj ET`))
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Counted before appending, so it marks the object's first byte. The UTF-8 count agrees with
    // the Latin-1 output below only because the content is pure ASCII.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Keyed by lower-case extension without the dot.
 */
export const CONTENT_TYPES: Record<string, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
};

/** The template files by name, made once. */
export function templateFiles(): Map<string, TemplateFile> {
  const files = new Map<string, TemplateFile>();
  for (const [fileName, title, lines] of TEMPLATES) {
    // Lower-casing lets '.PDF' match too; for a name without a dot, lastIndexOf gives -1 and the
    // whole name is taken as the extension.
    const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    // Every extension other than pdf gets a .docx body, so a new kind of template needs its own
    // writer here as well as a content type.
    files.set(fileName, {
      contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      body: ext === 'pdf' ? pdf(title, lines) : docx(title, lines),
    });
  }
  return files;
}
