import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { StartFailedScreen, StartScreen } from '../features/shell/presentation/start_screen';

export interface StartGateProps<T> {
  /** Brings the app up; a later call after a failure tries again. */
  start: () => Promise<T>;
  /** What has started already, if anything. */
  started: T | null;
  children: (app: T) => ReactNode;
}

/** The splash while the app starts, an error page with a retry when it cannot, then the app. */
export function StartGate<T>({ start, started, children }: StartGateProps<T>) {
  const [app, setApp] = useState<T | null>(started);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (app) return;
    let alive = true;
    start().then(
      (a) => alive && setApp(a),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [app, start, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  if (app) return children(app);
  return failed ? <StartFailedScreen onRetry={retry} /> : <StartScreen />;
}
