import { type DependencyList, useEffect, useState } from 'react';

import { useScreenShown } from '../nav/screen_shown';
import type { ChangeNotifier } from './change_notifier';

/** A model whose reads, timers and watchers begin in `start()`, never in its constructor. */
export interface Startable {
  start(): void;
}

/** A model with polls or animations that rest while its screen is out of view. */
export interface Pausable {
  setShown(shown: boolean): void;
}

// how many mounted components hold each model, and which models were started
const holders = new WeakMap<ChangeNotifier, number>();
const started = new WeakSet<ChangeNotifier>();

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Makes a view model for this component and owns it. The model is made once per mounted component
 * and deps (a render React throws away makes one that is never started, so it holds nothing), is
 * started from an effect, told when its screen goes out of view and back, and disposed when the
 * component goes or the deps change.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T, deps: DependencyList): T {
  const [slot, setSlot] = useState(() => ({ deps, model: create() }));
  let model = slot.model;
  if (!sameDeps(slot.deps, deps)) {
    // the documented way to follow a prop: React renders again at once with the new slot
    const next = { deps, model: create() };
    setSlot(next);
    model = next.model;
  }
  useEffect(() => {
    holders.set(model, (holders.get(model) ?? 0) + 1);
    if (!started.has(model)) {
      started.add(model);
      (model as Partial<Startable>).start?.();
    }
    return () => {
      holders.set(model, (holders.get(model) ?? 1) - 1);
      // StrictMode's double effect sets it up again at once: the model stays, started once
      // (a promise, not queueMicrotask, which fake timers hold back)
      void Promise.resolve().then(() => {
        if (holders.get(model) === 0) model.dispose();
      });
    };
  }, [model]);
  const shown = useScreenShown();
  useEffect(() => {
    (model as Partial<Pausable>).setShown?.(shown);
  }, [model, shown]);
  return model;
}
