/*
 * Checks that an Android manifest object gains one removal entry for the competing push service,
 * while the services it already holds stay in place and a second pass adds nothing.
 */
import { COMPETING_PUSH_SERVICE, withoutCompetingPushService } from '../../scripts/single_push_service';

const manifest = (services: { $: Record<string, string> }[]) => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } as Record<string, string>,
    application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
  },
});

describe('the single push service', () => {
  it("marks the library's push service for removal and keeps the app's own services", () => {
    const out = withoutCompetingPushService(manifest([{ $: { 'android:name': '.OwnService' } }]));
    // Android's manifest merger understands tools:node only when this namespace is declared on the
    // root element.
    expect(out.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(out.manifest.application[0]!.service).toEqual([
      { $: { 'android:name': '.OwnService' } },
      { $: { 'android:name': COMPETING_PUSH_SERVICE, 'tools:node': 'remove' } },
    ]);
  });

  it('marks it once however often the manifest is written', () => {
    const once = withoutCompetingPushService(manifest([]));
    // The second pass gets the first one's output, entry included.
    const twice = withoutCompetingPushService(once);
    expect(twice.manifest.application[0]!.service).toHaveLength(1);
  });
});
