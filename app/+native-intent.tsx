import { deepLinkTarget } from '../src/core/router/deep_links';

// Every link from outside the app goes through the first-segment rule before the router sees it.
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return deepLinkTarget(path) ?? (initial ? '/feed' : null);
}
