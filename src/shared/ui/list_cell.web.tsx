import { type ComponentRef, type ComponentType, useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { ListCellProps } from './list_cell_props';

type SizeListener = (width: number, height: number) => void;

// One observer for every cell. The browser hands it the sizes it has just laid out, where the
// web View's own onLayout measures each cell again in a timer of its own, a forced layout per row.
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/** Calls `listener` with each size the browser lays `el` out at, until the returned function is called. */
export function observeSize(el: Element, listener: SizeListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  listeners.set(el, listener);
  observer.observe(el);
  return () => {
    listeners.delete(el);
    observer?.unobserve(el);
  };
}

const layoutEvent = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

/** The web's holder of a list row: a View that reports its size as the browser lays it out. */
function ListCellWeb({ ref, style, onLayout, children }: ListCellProps) {
  const node = useRef<Element | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    return observeSize(el, (width, height) => report.current?.(layoutEvent(width, height)));
  }, []);
  const setRef = useCallback(
    (v: ComponentRef<typeof View> | null) => {
      // on the web a View's instance is its element
      node.current = v as unknown as Element | null;
      if (typeof ref === 'function') ref(v);
      else if (ref) ref.current = v;
    },
    [ref],
  );
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}

export const ListCell: ComponentType<ListCellProps> | undefined = ListCellWeb;
