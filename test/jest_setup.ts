/* eslint-disable @typescript-eslint/no-explicit-any */
import './mocks/native';

{
  const g = globalThis as any;
  for (const k of ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File', 'WebSocket']) {
    if (g.__nodeGlobals?.[k]) {
      Object.defineProperty(g, k, { value: g.__nodeGlobals[k], writable: true, configurable: true, enumerable: true });
    }
  }
  // msw's ws.link reaches for window listeners, which RN's jest setup lacks
  if (typeof g.addEventListener !== 'function') {
    g.addEventListener = () => {};
    g.removeEventListener = () => {};
  }
}

{
  // realtime-js leaves a 10 s timer behind on disconnect; unref it so jest can exit
  const { RealtimeClient } = require('@supabase/realtime-js');
  const original = RealtimeClient.prototype.disconnect;
  RealtimeClient.prototype.disconnect = function (...args: unknown[]) {
    const st = globalThis.setTimeout;
    (globalThis as any).setTimeout = (fn: any, ms?: number, ...rest: any[]) => {
      const handle: any = st(fn, ms, ...rest);
      handle?.unref?.();
      return handle;
    };
    try {
      return original.apply(this, args);
    } finally {
      globalThis.setTimeout = st;
    }
  };
}

if (new Date(0).getTimezoneOffset() !== -120) throw new Error('jest must run in the Africa/Maputo time zone');
