import { type DependencyList, useEffect, useMemo } from 'react';

import type { ChangeNotifier } from './change_notifier';

// how many mounted components hold each model
const holders = new WeakMap<ChangeNotifier, number>();

/**
 * Makes a view model for this component and owns it: it is disposed when the component goes, or
 * replaced (and the old one disposed) when `deps` change.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T, deps: DependencyList): T {
  // eslint-disable-next-line react-hooks/use-memo, react-hooks/exhaustive-deps
  const model = useMemo(create, deps);
  useEffect(() => {
    holders.set(model, (holders.get(model) ?? 0) + 1);
    return () => {
      holders.set(model, (holders.get(model) ?? 1) - 1);
      // a development double mount sets the effect up again at once: the model stays
      // (a promise, not queueMicrotask, which fake timers hold back)
      void Promise.resolve().then(() => {
        if (holders.get(model) === 0) model.dispose();
      });
    };
  }, [model]);
  return model;
}
