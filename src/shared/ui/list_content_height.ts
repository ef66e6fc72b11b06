import { type RefObject, useMemo } from 'react';

/** A list that can hand over the node it scrolls. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export interface ContentHeightProps {
  onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * The props that have a list report the height of its content to `onHeight`. On a device the
 * list's own event is cheap; `list` and `mounted` matter only on the web.
 */
export function useContentHeight(
  _list: RefObject<ScrollableList | null>,
  onHeight: (height: number) => void,
  _mounted: boolean,
): ContentHeightProps {
  return useMemo(() => ({ onContentSizeChange: (_w: number, h: number) => onHeight(h) }), [onHeight]);
}
