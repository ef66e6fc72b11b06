import { type ReactNode, useEffect, useState } from 'react';

import { bottomChrome } from '../../core/nav/bottom_chrome';
import type { ConnectionType, Connectivity } from '../../core/platform/connectivity/connectivity';
import { FloatingBar } from './floating_bar';

/** Offline means no connection at all: an empty list, or only "none" entries (a lone VPN is online). */
export function isOfflineState(types: readonly ConnectionType[]): boolean {
  return types.every((t) => t === 'none');
}

// snack bars rise above the notice while it shows
const setNoticeRoom = (height: number) => bottomChrome.setNotice(height);

/** Lays the offline bar over the bottom of the page while the device has no connection. */
export function ConnectivityBanner({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let shown = true;
    let heardChange = false;
    const apply = (types: ConnectionType[]) => {
      if (shown) setOffline(isOfflineState(types));
    };
    const stop = connectivity.watch((types) => {
      heardChange = true;
      apply(types);
    });
    connectivity.current().then(
      // a reading that arrives after a change event is older than it
      (types) => {
        if (!heardChange) apply(types);
      },
      () => {
        // a failed reading leaves the bar as it is
      },
    );
    return () => {
      shown = false;
      stop();
    };
  }, [connectivity]);

  return (
    <FloatingBar
      visible={offline}
      edge="bottom"
      icon="wifi-off"
      text="Sem ligação à internet"
      color="#262626"
      onRoom={setNoticeRoom}
    >
      {children}
    </FloatingBar>
  );
}
