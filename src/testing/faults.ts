// Forced faults for component tests: requests whose path matches answer badly (or not at all)
// while the switch is on; the rest still reach the stand-in.
export type Fault =
  'network' | 'empty-object' | 'string' | 'html-502' | 'server-500' | 'cut' | 'unreadable-rows';

/** The line the shared client logs for each request it fails. */
export const REQUEST_FAILED = /^API 请求错误: /;

/** Each fault, the text a screen shows for it, and the lines the shared client logs for it. */
export const FAULTS: { fault: Fault; text: string; clientLogs: RegExp[] }[] = [
  { fault: 'network', text: '网络连接失败，请检查网络后重试', clientLogs: [REQUEST_FAILED] },
  // a well-formed answer: the client passes it on, the record check refuses it
  { fault: 'empty-object', text: '服务器返回的数据无法识别', clientLogs: [] },
  { fault: 'string', text: '服务器返回的数据无法识别', clientLogs: [REQUEST_FAILED] },
  { fault: 'cut', text: '服务器返回的数据无法识别', clientLogs: [REQUEST_FAILED] },
  { fault: 'html-502', text: '请求失败（状态码 502）', clientLogs: [REQUEST_FAILED] },
  { fault: 'server-500', text: '请求失败（状态码 500）', clientLogs: [REQUEST_FAILED] },
];

function answer(fault: Fault): Response {
  switch (fault) {
    case 'network':
      throw new TypeError('Failed to fetch');
    case 'empty-object':
      return new Response('{}', { status: 200 });
    case 'string':
      return new Response('"x"', { status: 200 });
    case 'cut':
      return new Response('{"code":0,"data":{"recor', { status: 200 });
    case 'html-502':
      return new Response('<html>502 Bad Gateway</html>', { status: 502 });
    case 'server-500':
      return new Response('{"code":1}', { status: 500 });
    // a list whose rows are there but none can be read
    case 'unreadable-rows':
      return new Response('{"code":0,"data":{"records":[null,{},{"id":{}}]}}', { status: 200 });
  }
}

/** Breaks the matching requests until `heal` is called; `restore` puts the previous fetch back. */
export function breakRequests(match: (url: string) => boolean, fault: Fault) {
  const inner = global.fetch;
  let broken = true;
  let hits = 0;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (broken && match(url)) {
      hits += 1;
      return answer(fault);
    }
    return inner(input, init);
  }) as typeof fetch;
  return {
    /** How many requests met the fault. */
    hits: () => hits,
    heal: () => {
      broken = false;
    },
    restore: () => {
      global.fetch = inner;
    },
  };
}
