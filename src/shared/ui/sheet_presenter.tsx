import { Fragment, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

interface Pending<Q, R> {
  readonly id: number;
  readonly request: Q;
  readonly scope: SheetScope | null;
  resolve(result: R): void;
}

/**
 * The sheets one screen opened: they close with it. A screen makes one with `useSheetScope` and
 * passes it to every `open`; a request made after the screen went away completes at once.
 */
export class SheetScope {
  private readonly closers = new Set<() => void>();
  private ended = false;

  /** Runs `close` when the scope ends; false (and nothing kept) when it has already ended. */
  track(close: () => void): boolean {
    if (this.ended) return false;
    this.closers.add(close);
    return true;
  }

  untrack(close: () => void): void {
    this.closers.delete(close);
  }

  /** Closes every sheet still open through the scope, and any asked for later. */
  end(): void {
    this.ended = true;
    const closers = [...this.closers];
    this.closers.clear();
    for (const close of closers) close();
  }

  /** Takes requests again (a development double mount ends the scope and sets it up again). */
  resume(): void {
    this.ended = false;
  }
}

/** A scope for the sheets of the component that calls it, ended when the component goes. */
export function useSheetScope(): SheetScope {
  const [scope] = useState(() => new SheetScope());
  useEffect(() => {
    scope.resume();
    return () => scope.end();
  }, [scope]);
  return scope;
}

/**
 * One modal surface opened from anywhere with `open(request, scope)`, which completes with the
 * result it closes with. Its host is mounted once under the theme, at the root. The requests wait
 * in a stack and the host shows the newest: a second request from the same scope replaces the
 * first, which then completes with `dismissed`; one from another scope goes above it, and the one
 * beneath shows again when it closes.
 */
export function createSheetPresenter<Q, R>(dismissed: R) {
  let stack: readonly Pending<Q, R>[] = [];
  let hosts = 0;
  let lastId = 0;
  const watchers = new Set<() => void>();

  const replace = (next: readonly Pending<Q, R>[]) => {
    stack = next;
    for (const watcher of [...watchers]) watcher();
  };

  const complete = (entry: Pending<Q, R>, result: R) => {
    if (!stack.includes(entry)) return;
    replace(stack.filter((e) => e !== entry));
    entry.resolve(result);
  };

  const watch = (onChange: () => void) => {
    watchers.add(onChange);
    return () => void watchers.delete(onChange);
  };
  const top = () => stack[stack.length - 1] ?? null;

  function Host({ render }: { render(request: Q, close: (result: R) => void): ReactNode }) {
    const current = useSyncExternalStore(watch, top, top);
    useEffect(() => {
      hosts++;
      return () => {
        // with no host left nothing can answer the requests still waiting
        if (--hosts === 0) for (const entry of [...stack]) complete(entry, dismissed);
      };
    }, []);
    if (!current) return null;
    // keyed, so a request shown again after the one above it closes starts from its own fields
    return <Fragment key={current.id}>{render(current.request, (result) => complete(current, result))}</Fragment>;
  }

  return {
    Host,
    open(request: Q, scope: SheetScope | null = null): Promise<R> {
      if (hosts === 0) return Promise.reject(new Error('the sheet host is not mounted'));
      return new Promise<R>((resolve) => {
        const close = () => complete(entry, dismissed);
        const entry: Pending<Q, R> = {
          id: ++lastId,
          request,
          scope,
          resolve: (result) => {
            scope?.untrack(close);
            resolve(result);
          },
        };
        if (scope && !scope.track(close)) {
          resolve(dismissed);
          return;
        }
        const replaced = stack.filter((e) => e.scope === scope);
        replace([...stack.filter((e) => e.scope !== scope), entry]);
        for (const old of replaced) old.resolve(dismissed);
      });
    },
  };
}
