import { router } from 'expo-router';

import { type Href, href } from './href';

/** How screens and services move between locations, each made by `href` ("/product/42?src=feed&pos=3"). */
export interface AppNavigator {
  /** Replaces the current location (and what it stacks) with `location`. */
  go(location: Href): void;
  /** Puts `location` on top of the current page. */
  push(location: Href): void;
  /** Pushes a page whose address came from outside the app (a notification's link): not the app's own push. */
  pushLink(location: Href): void;
  replace(location: Href): void;
  /** Pushes `location` and resolves with the value the page closed with (undefined on a plain back). */
  pushForResult<T>(location: Href): Promise<T | undefined>;
  /**
   * Closes the current page, handing `result` to whoever pushed it for a result; with nothing to
   * go back to (a page opened from a link) goes to `otherwise`, the feed unless told.
   */
  back(result?: unknown, otherwise?: Href): void;
  /**
   * Whether the page at `path` with these query values was pushed by the app itself, as its latest
   * push: a page opened by a link from outside (or a notification) was not.
   */
  pushedInApp(path: string, query: Readonly<Record<string, string | null>>): boolean;
}

/** The router calls an implementation makes. */
export interface RouterDriver {
  push(href: string): void;
  replace(href: string): void;
  /** Pops the current stack down to its first page. */
  dismissAll(): void;
  canDismiss(): boolean;
  back(): void;
  canGoBack(): boolean;
}

/** A navigation state as the router reports it: nested routes with their params. */
export interface NavState {
  routes: { params?: object; state?: NavState }[];
}

/** The driver over expo-router's imperative router. */
export const expoRouterDriver: RouterDriver = {
  push: (href) => router.push(href as never),
  replace: (href) => router.replace(href as never),
  dismissAll: () => router.dismissAll(),
  canDismiss: () => router.canDismiss(),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};

export const RESULT_PARAM = '__rid';

interface Pending {
  token: string;
  resolve: (value: unknown) => void;
  result: unknown;
  seen: boolean;
}

/**
 * Navigation over the router. A page pushed for a result carries a token in its query;
 * the promise settles when that page leaves the navigation state, however it was closed.
 */
export class RouterNavigator implements AppNavigator {
  private readonly pending: Pending[] = [];
  private next = 1;
  private lastPush: string | null = null;

  constructor(private readonly driver: RouterDriver) {}

  go(location: Href): void {
    this.lastPush = null;
    // the router's navigate pushes a second copy of a page already in the stack (a second shell)
    if (this.driver.canDismiss()) this.driver.dismissAll();
    this.driver.replace(location);
  }

  push(location: Href): void {
    this.lastPush = location;
    this.driver.push(location);
  }

  pushLink(location: Href): void {
    this.lastPush = null;
    this.driver.push(location);
  }

  pushedInApp(path: string, query: Readonly<Record<string, string | null>>): boolean {
    if (this.lastPush === null) return false;
    const at = new URL(this.lastPush, 'app://in');
    return (
      at.pathname === path && Object.entries(query).every(([k, v]) => (at.searchParams.get(k) ?? null) === (v ?? null))
    );
  }

  replace(location: Href): void {
    this.driver.replace(location);
  }

  pushForResult<T>(location: Href): Promise<T | undefined> {
    const token = String(this.next++);
    return new Promise<T | undefined>((resolve) => {
      this.pending.push({ token, resolve: resolve as (v: unknown) => void, result: undefined, seen: false });
      this.driver.push(withQuery(location, RESULT_PARAM, token));
    });
  }

  back(result?: unknown, otherwise: Href = href('/feed')): void {
    const top = this.pending[this.pending.length - 1];
    if (top && top.seen) top.result = result;
    if (this.driver.canGoBack()) this.driver.back();
    else this.driver.replace(otherwise);
  }

  /** Called with every new navigation state; settles the pages that are gone. */
  syncState(state: NavState | undefined): void {
    if (!state) return;
    const present = new Set<string>();
    collectTokens(state, present);
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const p = this.pending[i]!;
      if (present.has(p.token)) p.seen = true;
      else if (p.seen) {
        this.pending.splice(i, 1);
        p.resolve(p.result);
      }
    }
  }
}

function collectTokens(state: NavState, into: Set<string>): void {
  for (const r of state.routes ?? []) {
    const token = (r.params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
    if (typeof token === 'string') into.add(token);
    if (r.state) collectTokens(r.state, into);
  }
}

export function withQuery(location: string, key: string, value: string): string {
  const hash = location.indexOf('#');
  const base = hash < 0 ? location : location.slice(0, hash);
  const fragment = hash < 0 ? '' : location.slice(hash);
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}${encodeURIComponent(key)}=${encodeURIComponent(value)}${fragment}`;
}
