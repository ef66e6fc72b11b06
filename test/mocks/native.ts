// Native modules without a usable jest build. Tests use the in-memory platform
// implementations; these stubs only keep imports of the device ones from crashing.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const m = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => m.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void m.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void m.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});
// its native module is looked up at import; tests give screens a web view of their own
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// MapLibre Native has no jest build: the map is a plain view that keeps its props, the camera a ref with no-op moves
jest.mock('@maplibre/maplibre-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Map = (props: Record<string, unknown>) => React.createElement(View, props);
  const Camera = React.forwardRef((_props: unknown, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ easeTo: () => {}, flyTo: () => {}, jumpTo: () => {} }));
    return null;
  });
  const ViewAnnotation = (props: Record<string, unknown>) => React.createElement(View, props);
  return { Map, Camera, ViewAnnotation, TransformRequestManager: { addHeader: () => 'id' } };
});
