// The app config's manifest plugin: without these queries Android reports web addresses as unopenable.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as the config loader wants
const { addHttpsQueries } = require('../../../plugins/withHttpsQuery') as {
  addHttpsQueries: (m: { manifest: Record<string, unknown> }) => { manifest: { queries: Query[] } };
};

type Query = {
  intent: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[];
};

/**
 * Reads the first queries entry and flattens its intents in order; an intent without data adds
 * nothing. One intent for https followed by one for http gives ['https', 'http'].
 */
const schemes = (m: { manifest: { queries: Query[] } }) =>
  m.manifest.queries[0].intent.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

describe('withHttpsQuery', () => {
  it.each([
    ['a manifest without queries', { manifest: { $: {} } }, ['https', 'http']],
    [
      'one that already asks for https',
      {
        manifest: {
          queries: [
            {
              intent: [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                  data: [{ $: { 'android:scheme': 'https' } }],
                },
              ],
            },
          ],
        },
      },
      ['https', 'http'],
    ],
  ])('declares VIEW https and http for %s, once', (_name, manifest, expected) => {
    // Works on a clone, so the table's manifest stays as written whatever the plugin does to its
    // argument.
    const once = addHttpsQueries(structuredClone(manifest));
    expect(schemes(once)).toEqual(expected);
    // A second run over the first result must add nothing. The row that starts with https checks
    // the same for a manifest that already declares part of the list.
    expect(schemes(addHttpsQueries(once))).toEqual(expected);
    // A scheme counts only together with its action, so each intent has to name VIEW as well.
    for (const intent of once.manifest.queries[0].intent) {
      expect(intent.action?.[0].$['android:name']).toBe('android.intent.action.VIEW');
    }
  });
});
