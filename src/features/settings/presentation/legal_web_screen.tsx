import { type ComponentType, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, ProgressBar, Text, Tooltip } from 'react-native-paper';

import type { ExternalBrowser } from '../../../core/platform/external_browser/external_browser';
import { InAppWebView } from '../../../core/platform/in_app_web_view/in_app_web_view';
import type { InAppWebViewProps } from '../../../core/platform/in_app_web_view/in_app_web_view_props';
import { usePalette } from '../../../core/theme/use_palette';
import { Button } from '../../../shared/ui/themed_controls';
import { legalNavigation } from '../data/legal_navigation';

export interface LegalWebScreenProps {
  title: string;
  /** The page's full address. */
  url: string;
  /** The service's web site, whose pages alone stay in the view. */
  webBase: string;
  browser: ExternalBrowser;
  onBack(): void;
  webView?: ComponentType<InAppWebViewProps>;
}

/** One page of the service's web site inside the app, with its progress, an error panel and the way out to the browser. */
export function LegalWebScreen({ title, url, webBase, browser, onBack, webView }: LegalWebScreenProps) {
  const palette = usePalette();
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // a new key loads the page again from the start
  const [attempt, setAttempt] = useState(0);

  const open = useCallback((target: string) => void browser.open(target).catch(() => {}), [browser]);

  const onNavigation = useCallback(
    (target: string): boolean => {
      const decision = legalNavigation(target, webBase);
      if (decision === 'external') open(target);
      return decision === 'navigate';
    },
    [webBase, open],
  );

  const retry = () => {
    setFailed(false);
    setProgress(0);
    setAttempt((n) => n + 1);
  };

  const WebView = webView ?? InAppWebView;
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title={title} />
        <Tooltip title="Abrir no browser">
          <Appbar.Action icon="open-in-new" accessibilityLabel="Abrir no browser" onPress={() => open(url)} />
        </Tooltip>
      </Appbar.Header>
      {progress < 100 && !failed ? (
        <ProgressBar
          testID="legal-progress"
          indeterminate={progress === 0}
          progress={progress / 100}
          color={palette.accent}
          style={styles.bar}
        />
      ) : (
        <View style={styles.strip} />
      )}
      {failed ? (
        <View style={styles.failed}>
          <Icon source="wifi-off" size={48} color={palette.textMuted} />
          <Text variant="titleMedium" style={[styles.bold, { color: palette.text }]}>
            Não foi possível carregar a página
          </Text>
          <Text style={{ color: palette.textSecondary }}>Verifica a tua ligação e tenta de novo.</Text>
          <Button mode="contained" icon="refresh" onPress={retry}>
            Tentar novamente
          </Button>
        </View>
      ) : (
        <WebView
          key={attempt}
          url={url}
          onNavigation={onNavigation}
          onProgress={setProgress}
          onLoadError={() => setFailed(true)}
          mediaOrigin=""
          title={title}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 2, backgroundColor: 'transparent' },
  strip: { height: 2 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  bold: { fontWeight: '700', textAlign: 'center' },
});
