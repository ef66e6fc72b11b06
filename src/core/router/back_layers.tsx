import { usePreventRemove } from 'expo-router';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler } from 'react-native';

// what the user's back dispatches: the app bar arrow and the system back pop the page, and the
// browser's back and forward restore another history entry with a reset; the app's own moves
// (a gate's replace, a jump to the feed) go through
const USER_BACKS = new Set(['GO_BACK', 'POP', 'RESET']);

interface Layer {
  back(): void;
}

/** The layers of one page that take the user's back before the page goes, the last added first. */
export class BackLayers {
  private readonly layers: Layer[] = [];
  private readonly watchers = new Set<() => void>();
  private released = false;
  private onRelease: (() => void) | null = null;

  get held(): boolean {
    return !this.released && this.layers.length > 0;
  }

  add(layer: Layer): () => void {
    this.layers.push(layer);
    this.changed();
    return () => {
      const i = this.layers.lastIndexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
      this.changed();
    };
  }

  /** Hands one back to the topmost layer; false when there is none. */
  back(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top || this.released) return false;
    top.back();
    return true;
  }

  /** Lets the page go without asking (the editor leaves by its own way out). */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease?.();
    this.changed();
  }

  /** What lets the router stop holding the page at once, before its next render. */
  setOnRelease(onRelease: (() => void) | null): void {
    this.onRelease = onRelease;
  }

  watch = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => void this.watchers.delete(onChange);
  };

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

const LayersContext = createContext<BackLayers | null>(null);

/**
 * Put once around a page whose editors hold the user's back: while one of them does, leaving the
 * page by the app bar arrow (the navigator's back), the system back or the browser's back is
 * stopped and handed to the topmost layer.
 */
export function BackLayersHost({ children }: { children: ReactNode }) {
  const [layers] = useState(() => new BackLayers());
  const held = useSyncExternalStore(
    layers.watch,
    () => layers.held,
    () => layers.held,
  );
  const disable = usePreventRemove(held, ({ data, repeat }) => {
    if (USER_BACKS.has(data.action.type)) {
      layers.back();
      return;
    }
    layers.release();
    repeat();
  });
  useLayoutEffect(() => {
    layers.setOnRelease(disable);
    return () => layers.setOnRelease(null);
  }, [layers, disable]);
  return <LayersContext.Provider value={layers}>{children}</LayersContext.Provider>;
}

/** Lets the page go without asking, before a way out of its own (published, saved). */
export function usePageRelease(): () => void {
  const layers = useContext(LayersContext);
  return useCallback(() => layers?.release(), [layers]);
}

/**
 * While `onBack` is given, the user's back calls it instead of leaving: the system back always,
 * and, under a `BackLayersHost`, the app bar arrow and the browser's back too. A layer added later
 * (an inner page) answers before the ones beneath it.
 */
export function useBackLayer(onBack: (() => void) | null): void {
  const layers = useContext(LayersContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    const layer = { back: () => latest.current?.() };
    const remove = layers?.add(layer);
    // on a device the system back reaches these listeners, the newest first, before the router
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      layer.back();
      return true;
    });
    return () => {
      sub.remove();
      remove?.();
    };
  }, [active, layers]);
}
