// Push messages reach the app through Firebase's messaging service. The notifications library
// used for local notifications (the update's progress) declares a service for the same Firebase
// event, and two such services compete for every push: the build keeps only Firebase's.
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const COMPETING_PUSH_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

interface ManifestService {
  $: Record<string, string>;
}

interface Manifest {
  manifest: {
    $: Record<string, string>;
    application?: { service?: ManifestService[] }[];
  };
}

/** The manifest with the competing service marked for removal when the manifests are merged. */
export function withoutCompetingPushService<M extends Manifest>(manifest: M): M {
  const root = manifest.manifest;
  root.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application = root.application?.[0];
  if (!application) return manifest;
  const services = (application.service ??= []);
  const named = services.find((s) => s.$['android:name'] === COMPETING_PUSH_SERVICE);
  if (named) named.$['tools:node'] = 'remove';
  else services.push({ $: { 'android:name': COMPETING_PUSH_SERVICE, 'tools:node': 'remove' } });
  return manifest;
}

export const withSinglePushService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    withoutCompetingPushService(mod.modResults as unknown as Manifest);
    return mod;
  });
