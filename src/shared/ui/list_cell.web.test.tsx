import { act, render, renderHook } from '@testing-library/react-native';
import { type ComponentRef, createRef } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { ListCell } from './list_cell.web';
import { useContentHeight } from './list_content_height.web';

// The browser's observer as the cell uses it: elements observed, sizes delivered in a batch.
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly observed = new Set<unknown>();
  constructor(private readonly callback: (entries: unknown[]) => void) {
    FakeResizeObserver.current = this;
  }
  observe(el: unknown) {
    this.observed.add(el);
  }
  unobserve(el: unknown) {
    this.observed.delete(el);
  }
  deliver(sizes: [unknown, number, number][]) {
    this.callback(
      sizes
        .filter(([el]) => this.observed.has(el))
        .map(([target, width, height]) => ({
          target,
          borderBoxSize: [{ inlineSize: width, blockSize: height }],
          contentRect: { width, height },
        })),
    );
  }
}

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('ListCell (web)', () => {
  it('hands the list its ref and reports each size the browser lays out, until it unmounts', async () => {
    const Cell = ListCell!;
    const ref = createRef<ComponentRef<typeof View>>();
    const sizes: { width: number; height: number }[] = [];
    const onLayout = (e: LayoutChangeEvent) => sizes.push(e.nativeEvent.layout);
    const view = await render(
      <Cell ref={ref} onLayout={onLayout} style={{ position: 'absolute', top: 0 }}>
        <Text>Capulana</Text>
      </Cell>,
    );
    const el = ref.current;
    expect(el).not.toBeNull();
    const observer = FakeResizeObserver.current!;
    expect(observer.observed.has(el)).toBe(true);

    await act(async () => observer.deliver([[el, 412, 745]]));
    await act(async () => observer.deliver([[el, 412, 520]]));
    expect(sizes).toEqual([
      { x: 0, y: 0, width: 412, height: 745 },
      { x: 0, y: 0, width: 412, height: 520 },
    ]);

    await view.unmount();
    expect(observer.observed.has(el)).toBe(false);
  });
});

describe('useContentHeight (web)', () => {
  it('reports the height of the rows holder once the list is drawn, and stops when it goes', async () => {
    const content = { tag: 'rows' };
    const list = { current: { getScrollableNode: () => ({ firstElementChild: content }) } };
    const heights: number[] = [];
    const view = await renderHook(
      ({ mounted }: { mounted: boolean }) => useContentHeight(list, (h) => heights.push(h), mounted),
      {
        initialProps: { mounted: false },
      },
    );
    // no content-size prop: that one would measure the rows again after every change
    expect(view.result.current).toEqual({});
    expect(FakeResizeObserver.current?.observed.has(content) ?? false).toBe(false);

    await view.rerender({ mounted: true });
    const observer = FakeResizeObserver.current!;
    await act(async () => observer.deliver([[content, 412, 2300]]));
    await act(async () => observer.deliver([[content, 412, 3050]]));
    expect(heights).toEqual([2300, 3050]);

    await view.unmount();
    expect(observer.observed.has(content)).toBe(false);
  });
});
