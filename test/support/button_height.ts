import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** The least height a button is drawn at: the largest height or minimum height among its boxes. */
export function buttonLeastHeight(button: TestInstance): number {
  let least = 0;
  const walk = (node: TestInstance) => {
    const style = StyleSheet.flatten(node.props.style) as { height?: unknown; minHeight?: unknown } | undefined;
    for (const v of [style?.height, style?.minHeight]) if (typeof v === 'number') least = Math.max(least, v);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(button);
  return least;
}
