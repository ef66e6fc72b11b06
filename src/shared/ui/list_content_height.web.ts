import { type RefObject, useEffect, useRef } from 'react';

import { observeSize } from './list_cell.web';
import type { ContentHeightProps, ScrollableList } from './list_content_height';

export type { ContentHeightProps, ScrollableList } from './list_content_height';

const NONE: ContentHeightProps = {};

/**
 * The web list's own content-size event measures the content again in a timer after each change,
 * a forced layout every time a row grows. Here the browser hands over the height it has just laid
 * out. `mounted` is false while the list is not drawn (a screen that shows a placeholder first).
 */
export function useContentHeight(
  list: RefObject<ScrollableList | null>,
  onHeight: (height: number) => void,
  mounted: boolean,
): ContentHeightProps {
  const report = useRef(onHeight);
  useEffect(() => {
    report.current = onHeight;
  });
  useEffect(() => {
    if (!mounted) return;
    // the scrolled node's first child holds the rows
    const content = (list.current?.getScrollableNode() as Element | null | undefined)?.firstElementChild;
    if (!content) return;
    return observeSize(content, (_w, height) => report.current(height));
  }, [list, mounted]);
  return NONE;
}
