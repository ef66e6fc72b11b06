/*
 * Shows one identity session's web page in a modal. The modal follows the URL its host holds,
 * acquires the screenshot block for it and mounts the screen once the block reports that it is
 * applied. The screen asks for the camera, then puts each navigation the web view reports to
 * `kycNavigation`, with the host taken from the opening URL. It ends with one answer, true when a
 * navigation is judged done or undefined when the user goes back, and that answer travels through
 * `onClose` to `host.close`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Tooltip } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { InAppWebView } from '../../../core/platform/in_app_web_view/in_app_web_view';
import { useSecureScreen } from '../../../core/security/secure_screen';
import { usePalette } from '../../../core/theme/use_palette';
import { kycNavigation, openableSessionUrl } from '../data/kyc_navigation';
import type { KycWebDeps } from './kyc_web_deps';
import type { KycWebAnswer, KycWebPage } from './kyc_web_page';

export interface KycWebScreenProps {
  url: string;
  deps: KycWebDeps;
  onClose(answer: KycWebAnswer): void;
}

const TITLE = 'Verificação de identidade';

/** The partner's page inside the app, kept on the session's host until it hands back to the web site. */
export function KycWebScreen({ url, deps, onClose }: KycWebScreenProps) {
  useSecureScreen(deps.secureScreen);
  const palette = usePalette();
  const [progress, setProgress] = useState(0);
  // the session's host is taken once, when the page opens
  const [session] = useState(() => openableSessionUrl(url, deps.policy));
  // A ref and not state, because the change must be visible at once: a 'done' navigation and a
  // press on back can both arrive before the next render, and only the first may reach `onClose`.
  const closed = useRef(false);
  const cameraAsked = useRef(false);

  useEffect(() => {
    // once per page, even when the effect is set up again; the partner's page handles a refusal
    if (cameraAsked.current) return;
    cameraAsked.current = true;
    // Nothing waits for the answer, so the page loads while the permission is still open; the
    // catch keeps a rejected request from becoming an unhandled rejection.
    deps.camera.request().catch(() => false);
  }, [deps.camera]);

  const close = useCallback(
    (answer: KycWebAnswer) => {
      if (closed.current) return;
      closed.current = true;
      onClose(answer);
    },
    [onClose],
  );

  const onNavigation = useCallback(
    (target: string): boolean => {
      // A null session means the URL was not openable under the policy. The web view is not
      // rendered then, and no target is allowed.
      if (!session) return false;
      const decision = kycNavigation(target, session.hostname, deps.policy);
      // A 'done' target closes the screen and still returns false, so the web view is told not to
      // load the address that ends the session.
      if (decision === 'done') close(true);
      return decision === 'allow';
    },
    [session, deps.policy, close],
  );

  const WebView = deps.webView ?? InAppWebView;
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={() => close(undefined)} accessibilityLabel="Voltar" />
        <Appbar.Content title={TITLE} />
        <Tooltip title="Abrir no browser">
          <Appbar.Action
            icon="open-in-new"
            accessibilityLabel="Abrir no browser"
            onPress={() => void deps.browser.open(url)}
          />
        </Tooltip>
      </Appbar.Header>
      {progress < 100 ? (
        <ProgressBar
          testID="kyc-progress"
          indeterminate={progress === 0}
          progress={progress / 100}
          color="#E2243C"
          style={styles.bar}
        />
      ) : (
        <View style={styles.strip} />
      )}
      {session && (
        <WebView
          url={session.href}
          onNavigation={onNavigation}
          onProgress={setProgress}
          mediaOrigin={session.origin}
          title={TITLE}
        />
      )}
    </View>
  );
}

/** Shows the page `host` holds open, over the screen, until it closes. */
export function KycWebPageModal({ host, deps }: { host: KycWebPage; deps: KycWebDeps }) {
  const page = useNotifier(host);
  const close = useCallback((answer: KycWebAnswer) => host.close(answer), [host]);
  // the page's own window copies the screenshot block when it is made: the block comes first
  const [securedFor, setSecuredFor] = useState<string | null>(null);
  const url = page.url;
  useEffect(() => {
    if (url === null) return;
    const release = deps.secureScreen.acquire();
    let alive = true;
    // If the URL changes or the modal unmounts before the block is applied, `alive` is already
    // false and the late result cannot mark the old URL as secured.
    void deps.secureScreen.applied.then(() => alive && setSecuredFor(url));
    return () => {
      alive = false;
      release();
    };
  }, [url, deps.secureScreen]);
  // Comparing with the URL, not with a plain flag, matters when the host moves from page A to page
  // B: `securedFor` still says A, so nothing is drawn until B's own block has been applied.
  if (url === null || securedFor !== url) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={() => close(undefined)}>
      <KycWebScreen url={url} deps={deps} onClose={close} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 2, backgroundColor: 'transparent' },
  strip: { height: 2 },
});
