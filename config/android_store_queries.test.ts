/*
 * Checks how store schemes are merged into a manifest's queries, using plain objects in the shape
 * of the parsed XML, so that no Expo config has to be evaluated.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { addStoreQueries } from './android_store_queries';

type Manifest = { queries?: AndroidConfig.Manifest.ManifestQuery[] };

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const intent = (scheme: string) => ({ action: [view], data: [{ $: { 'android:scheme': scheme } }] });

describe('addStoreQueries', () => {
  it('declares a VIEW intent for "market" and "appmarket" in a manifest without <queries>', () => {
    expect(addStoreQueries<Manifest>({}).queries).toEqual([
      { intent: [intent('market'), intent('appmarket')] },
    ]);
  });

  // The second call must recognise what the first one pushed. "market" is there from the start, so
  // only "appmarket" is added, once, behind the existing intents.
  it("keeps the template's https query and adds no scheme twice", () => {
    const https = { action: [view], category: [browsable], data: [{ $: { 'android:scheme': 'https' } }] };
    const manifest: Manifest = { queries: [{ intent: [https, intent('market')] }] };
    addStoreQueries(manifest);
    addStoreQueries(manifest);
    expect(manifest.queries).toEqual([{ intent: [https, intent('market'), intent('appmarket')] }]);
  });

  // A scheme counts as declared only beside a VIEW action, so "market" under SEND still gets its
  // own intent.
  it('does not count a scheme declared for another action', () => {
    const send = {
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: intent('market').data,
    };
    const manifest: Manifest = { queries: [{ intent: [send] }] };
    addStoreQueries(manifest, ['market']);
    expect(manifest.queries![0]!.intent).toEqual([send, intent('market')]);
  });
});
