// Forced faults for component tests: requests whose path matches answer badly (or not at all)
// while the switch is on; the rest still reach the stand-in.
export type Fault = 'network' | 'empty-object' | 'string' | 'html-502' | 'server-500' | 'cut';

export const FAULTS: { fault: Fault; text: string }[] = [
  { fault: 'network', text: '网络连接失败，请检查网络后重试' },
  { fault: 'empty-object', text: '服务器返回的数据无法识别' },
  { fault: 'string', text: '服务器返回的数据无法识别' },
  { fault: 'cut', text: '服务器返回的数据无法识别' },
  { fault: 'html-502', text: '请求失败' },
  { fault: 'server-500', text: '请求失败' },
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
