// Prints how the stand-in's list answers grow with their rows (not a test: figures and ratios only).
//  1. CPU per list request at N and 10N rows, for every list the app asks for, in-process (no
//     sockets), gzip accepted as a browser accepts it. Two shapes: the app's own request (page 1 of
//     999) over 1,000 and 10,000 rows, where the answer stays one page; and 90 against 900 rows,
//     where every row is in the answer (scanned, copied, written out and gzipped).
//  2. The gzip ratio: the bytes on the wire against the plain JSON of the same answer.
// Pairs taken in turns, medians. Run alone: npx tsx scripts/bench/lists.ts (BENCH_ROUNDS changes
// the number of timed rounds); npm run bench:web prints it at its end.
import { gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../../standin/context';
import { blankCall } from '../../standin/domain/calls';
import { blankCase } from '../../standin/domain/cases';
import { blankOrder } from '../../standin/domain/orders';
import { blankWorkOrder } from '../../standin/domain/workOrders';
import { buildServer } from '../../standin/server';

const CLIENT = '10002';
const SERVICE = '10003';
const EXPERT = '10004';
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;
/** Requests per timed batch: enough CPU time for the clock's resolution. */
const BATCH = 20;

interface List {
  name: string;
  userId: string;
  path: string;
}

const page = (path: string, query = '') => `${path}?page=1&size=999${query}`;
const LISTS: readonly List[] = [
  { name: '客服 案件', userId: SERVICE, path: page('/api/opt/caseBase/casePageByCostumer') },
  { name: '客服 订单', userId: SERVICE, path: page('/api/opt/orderBase/orderPageByConsumer') },
  { name: '客服 工单', userId: SERVICE, path: page('/api/opt/workBase/workPageByConsumer') },
  { name: '客服 呼叫', userId: SERVICE, path: page('/api/txim/imCurrentCall/page', '&status=0') },
  { name: '用户 案件', userId: CLIENT, path: page('/api/opt/caseBase/page') },
  { name: '用户 订单', userId: CLIENT, path: page('/api/opt/orderBase/page') },
  { name: '专家 工单', userId: EXPERT, path: page('/api/opt/workBase/getWorkBasePageWithMe') },
];

interface Site {
  app: FastifyInstance;
  tokens: Map<string, string>;
}

/** `rows` more of every listed kind, newer than the seed, all the client's and the expert's. */
function addRows(ctx: StandinContext, rows: number): void {
  const template = [...ctx.db.works.values()].find((w) => w.takeExperts === EXPERT && w.workStatus !== '0')!;
  for (let i = 0; i < rows; i += 1) {
    const createTime = new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString().replace('T', ' ').slice(0, 19);
    const at = { createTime, updateTime: createTime };
    const caseId = ctx.nextId();
    ctx.db.cases.set(
      caseId,
      blankCase({
        id: caseId,
        userId: CLIENT,
        nickName: '张明',
        caseName: `CASE_长列表${i}`,
        casePosition: '1',
        caseRole: '0',
        criminal: '0',
        caseComplex: '1',
        caseJzcs: '2',
        caseDesc: JSON.stringify([{ descDate: '2030-01-01', descRemark: `第${i}次就诊，门诊复查` }]),
        caseAtta: JSON.stringify([
          { attaUrl: `attachments/${caseId}/病历.pdf||病历.pdf`, attaDesc: '', size: '0.10 MB' },
        ]),
        ...at,
      }),
    );
    const orderId = ctx.nextId();
    ctx.db.orders.set(
      orderId,
      blankOrder({
        id: orderId,
        userId: CLIENT,
        nickName: '张明',
        orderName: `ORDER_长列表${i}`,
        orderStatus: '1',
        serviceId: '20301',
        caseId,
        orderAmount: 299,
        orderAppeal: '请尽快出具意见',
        ...at,
      }),
    );
    const workId = ctx.nextId();
    ctx.db.works.set(
      workId,
      blankWorkOrder({ ...template, id: workId, workName: `WORK_长列表${i}`, orderId, caseId, ...at }),
    );
    const callId = ctx.nextId();
    ctx.db.calls.set(
      callId,
      blankCall({
        id: callId,
        userId: CLIENT,
        nickname: '张明',
        caseId,
        caseName: `CASE_长列表${i}`,
        createTime,
      }),
    );
  }
}

async function siteWith(rows: number): Promise<Site> {
  const { app, ctx } = await buildServer({ mode: 'test', quiet: true, webRoot: null });
  await app.ready();
  addRows(ctx, rows);
  const tokens = new Map([CLIENT, SERVICE, EXPERT].map((id) => [id, ctx.tokens.issue(id)]));
  return { app, tokens };
}

const ask = (site: Site, list: List) =>
  site.app.inject({
    method: 'GET',
    url: list.path,
    headers: {
      authorization: `Bearer ${site.tokens.get(list.userId)}`,
      'accept-encoding': 'gzip, deflate, br, zstd',
    },
  });

/** CPU microseconds (user and system, the compression threads included) per request. */
async function cpuPerRequest(site: Site, list: List): Promise<number> {
  const start = process.cpuUsage();
  for (let i = 0; i < BATCH; i += 1) {
    const res = await ask(site, list);
    if (res.statusCode !== 200) throw new Error(`${list.path}: ${res.statusCode}`);
  }
  const used = process.cpuUsage(start);
  return (used.user + used.system) / BATCH;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median CPU per request at both sizes, the pairs timed in turns. */
async function compare(small: Site, large: Site, list: List) {
  // Warm both: compiled paths and each table's sorted view.
  await cpuPerRequest(small, list);
  await cpuPerRequest(large, list);
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    a.push(await cpuPerRequest(small, list));
    b.push(await cpuPerRequest(large, list));
  }
  return { small: median(a), large: median(b) };
}

async function wire(site: Site, list: List) {
  const res = await ask(site, list);
  const packed = res.rawPayload;
  const plain = res.headers['content-encoding'] === 'gzip' ? gunzipSync(packed) : packed;
  const records = (JSON.parse(plain.toString()) as { data: { records: unknown[] } }).data.records.length;
  return {
    packed: packed.length,
    plain: plain.length,
    encoding: String(res.headers['content-encoding'] ?? 'none'),
    records,
  };
}

/** Each list's answer as the wire carries it from `site`: plain and packed bytes. */
async function printWire(title: string, site: Parameters<typeof wire>[0]): Promise<void> {
  console.log(`\n${title}`);
  for (const list of LISTS) {
    const w = await wire(site, list);
    console.log(
      `  ${list.name}  ${w.records} rows  ${w.plain} B plain → ${w.packed} B ${w.encoding}  ` +
        `ratio ${(w.packed / w.plain).toFixed(3)}`,
    );
  }
}

export async function benchLists(): Promise<void> {
  console.log('\nthe stand-in’s lists: CPU per request against the rows (in-process, gzip accepted)');
  const shapes: [label: string, n: number][] = [
    ['page 1 of 999, 1,000 against 10,000 rows', 1000],
    ['every row in the answer, 90 against 900 rows', 90],
  ];
  const worst: number[] = [];
  for (const [label, n] of shapes) {
    const small = await siteWith(n);
    const large = await siteWith(10 * n);
    try {
      console.log(`\n${label}:`);
      for (const list of LISTS) {
        const cpu = await compare(small, large, list);
        const ratio = cpu.large / cpu.small;
        worst.push(ratio);
        console.log(
          `  ${list.name}  ${(cpu.small / 1000).toFixed(2)} ms → ${(cpu.large / 1000).toFixed(2)} ms  ` +
            `ratio ${ratio.toFixed(2)}x   (goal <= 10x)`,
        );
      }
      if (n === 90) {
        await printWire('gzip on the wire, the answers of 900 rows and the seed:', large);
      }
    } finally {
      await small.app.close();
      await large.app.close();
    }
  }
  // The added rows repeat one another, which gzip likes: the demo seed's own answers beside them.
  const seed = await siteWith(0);
  try {
    await printWire('gzip on the wire, the demo seed’s answers (below 1 KiB they go out plain):', seed);
  } finally {
    await seed.app.close();
  }
  console.log(`\nlargest CPU ratio at 10x the rows: ${Math.max(...worst).toFixed(2)}x   (goal <= 10x)`);
}

if (require.main === module) {
  benchLists().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
