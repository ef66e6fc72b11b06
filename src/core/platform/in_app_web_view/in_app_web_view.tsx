import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { InAppWebViewProps } from './in_app_web_view_props';

/** The device's web view. */
export function InAppWebView({ url, onNavigation, onProgress, onLoadError }: InAppWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // every address goes through the rule; without this the view hands other schemes to the system
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      // only the main frame's failures reach onError
      onError={() => onLoadError?.()}
      geolocationEnabled={false}
      allowsProtectedMedia={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
