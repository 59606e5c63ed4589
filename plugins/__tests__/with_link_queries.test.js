/* global describe, it, expect */
const { manifestWithLinkQueries } = require('../with_link_queries');

// The template's own <queries> block, as prebuild reads it back from AndroidManifest.xml.
const templateQueries = () => [
  {
    intent: [
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'https' } }],
      },
    ],
  },
];
/**
 * Builds a new tree on every call, so a change made to one manifest cannot reach another or the
 * expected value.
 */
const manifest = () => ({ manifest: { $: {}, queries: templateQueries() } });
/**
 * Flattens the blocks, in order, to 'action scheme' strings, reading only the first action and
 * first data entry of each intent.
 */
const schemes = (androidManifest) =>
  androidManifest.manifest.queries.flatMap((q) =>
    q.intent.map((i) => `${i.action[0].$['android:name']} ${i.data[0].$['android:scheme']}`),
  );

describe('the link queries plugin', () => {
  // The template's block must stay first and unchanged. `VIEW https` is therefore expected twice:
  // once from the template, once from the plugin.
  it("adds the opener's schemes after the template's block", () => {
    const result = manifestWithLinkQueries(manifest());
    expect(result.manifest.queries[0]).toEqual(templateQueries()[0]);
    expect(schemes(result)).toEqual([
      'android.intent.action.VIEW https',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.DIAL tel',
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW youtube',
    ]);
  });

  it('adds nothing twice when prebuild runs over its own output', () => {
    const once = manifestWithLinkQueries(manifest());
    // What a second prebuild reads: the first one's output, parsed anew.
    const twice = manifestWithLinkQueries(JSON.parse(JSON.stringify(once)));
    expect(twice).toEqual(once);
  });
});
