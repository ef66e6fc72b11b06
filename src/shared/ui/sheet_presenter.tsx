import { type ReactNode, useEffect, useRef, useState } from 'react';

interface Pending<Q, R> {
  request: Q;
  resolve(result: R): void;
}

/**
 * One modal surface opened from anywhere with `open(request)`, which completes with the result it
 * closes with. Its host is mounted once under the theme; a second request replaces the first,
 * which then completes with `dismissed`.
 */
export function createSheetPresenter<Q, R>(dismissed: R) {
  let present: ((request: Q) => Promise<R>) | null = null;

  function Host({ render }: { render(request: Q, close: (result: R) => void): ReactNode }) {
    const [current, setCurrent] = useState<Pending<Q, R> | null>(null);
    const pending = useRef<Pending<Q, R> | null>(null);
    useEffect(() => {
      const mine = (request: Q) =>
        new Promise<R>((resolve) => {
          pending.current?.resolve(dismissed);
          const next = { request, resolve };
          pending.current = next;
          setCurrent(next);
        });
      present = mine;
      return () => {
        if (present === mine) present = null;
        pending.current?.resolve(dismissed);
        pending.current = null;
      };
    }, []);
    if (!current) return null;
    const close = (result: R) => {
      if (pending.current === current) pending.current = null;
      setCurrent((c) => (c === current ? null : c));
      current.resolve(result);
    };
    return <>{render(current.request, close)}</>;
  }

  return {
    Host,
    open(request: Q): Promise<R> {
      if (!present) return Promise.reject(new Error('the sheet host is not mounted'));
      return present(request);
    },
    get mounted(): boolean {
      return present !== null;
    },
  };
}
