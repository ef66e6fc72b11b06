import type { ComponentType } from 'react';

import type { Settings } from '../../../core/config/settings';
import type { CameraPermission } from '../../../core/platform/camera_permission/camera_permission';
import type { ExternalBrowser } from '../../../core/platform/external_browser/external_browser';
import type { InAppWebViewProps } from '../../../core/platform/in_app_web_view/in_app_web_view_props';
import type { SecureScreen } from '../../../core/security/secure_screen';
import { type KycWebPolicy, kycWebPolicy } from '../data/kyc_navigation';

/** What the partner's in-app page needs. */
export interface KycWebDeps {
  policy: KycWebPolicy;
  secureScreen: SecureScreen;
  browser: ExternalBrowser;
  camera: CameraPermission;
  /** The platform's web view unless a test gives its own. */
  webView?: ComponentType<InAppWebViewProps>;
}

/** The deps from the root object's services. */
export function kycWebDeps(app: {
  env: { settings: Settings; device: { externalBrowser: ExternalBrowser; cameraPermission: CameraPermission } };
  secureScreen: SecureScreen;
}): KycWebDeps {
  return {
    policy: kycWebPolicy(app.env.settings),
    secureScreen: app.secureScreen,
    browser: app.env.device.externalBrowser,
    camera: app.env.device.cameraPermission,
  };
}
