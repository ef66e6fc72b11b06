import { type NavState, RESULT_PARAM, type RouterDriver, RouterNavigator } from './app_navigator';
import { href } from './href';

class FakeDriver implements RouterDriver {
  stack: string[] = ['/feed'];
  push = (href: string) => void this.stack.push(href);
  replace = (href: string) => void (this.stack[this.stack.length - 1] = href);
  dismissAll = () => void (this.stack = this.stack.slice(0, 1));
  canDismiss = () => this.stack.length > 1;
  back = () => void this.stack.pop();
  canGoBack = () => this.stack.length > 1;
  state(): NavState {
    return {
      routes: this.stack.map((href) => {
        const q = new URLSearchParams(href.split('?')[1] ?? '');
        return { params: Object.fromEntries(q) };
      }),
    };
  }
}

describe('RouterNavigator', () => {
  it('tells a page the app pushed from one a link opened, by its path and the query values asked', () => {
    const nav = new RouterNavigator(new FakeDriver());
    const at = (q: Record<string, string | null>) => nav.pushedInApp('/revenda/conversas', q);
    expect(at({ p: 'p1', u: null })).toBe(false);
    nav.push(href('/revenda/conversas', { query: { u: 'rui', p: 'p1', go: 1 } }));
    expect([at({ p: 'p1', u: 'rui' }), at({ p: 'p2', u: 'rui' }), at({ p: 'p1', u: null })]).toEqual([
      true,
      false,
      false,
    ]);
    // a link from outside arrives as a location change
    nav.go(href('/revenda/conversas', { query: { u: 'rui', p: 'p1' } }));
    expect(at({ p: 'p1', u: 'rui' })).toBe(false);
    // a notification's address, pushed over the centre, is the server's and not the app's
    nav.push(href('/revenda/conversas', { query: { u: 'rui', p: 'p1', go: 1 } }));
    nav.pushLink(href('/revenda/conversas', { query: { u: 'rui', p: 'p1', go: 1 } }));
    expect(at({ p: 'p1', u: 'rui' })).toBe(false);
  });

  it('resolves a pushed page with the value it closed with', async () => {
    const driver = new FakeDriver();
    const nav = new RouterNavigator(driver);
    const result = nav.pushForResult<{ saved: boolean }>(href('/definicoes/perfil', { query: { x: 1 } }));
    expect(driver.stack[1]).toBe(`/definicoes/perfil?x=1&${RESULT_PARAM}=1`);
    nav.syncState(driver.state());
    nav.back({ saved: true });
    nav.syncState(driver.state());
    await expect(result).resolves.toEqual({ saved: true });
  });

  it('resolves undefined when the page was closed some other way, and keeps nested pushes apart', async () => {
    const driver = new FakeDriver();
    const nav = new RouterNavigator(driver);
    const outer = nav.pushForResult(href('/store/:slug/manage', { slug: 'loja' }));
    nav.syncState(driver.state());
    const inner = nav.pushForResult(href('/publish/product'));
    nav.syncState(driver.state());
    nav.back('produto-1');
    nav.syncState(driver.state());
    await expect(inner).resolves.toBe('produto-1');
    driver.back(); // the system back gesture
    nav.syncState(driver.state());
    await expect(outer).resolves.toBeUndefined();
  });

  it('goes to the feed, or where it is told, when there is nothing to go back to', () => {
    const driver = new FakeDriver();
    new RouterNavigator(driver).back();
    expect(driver.stack).toEqual(['/feed']);
    driver.stack = ['/product/p1'];
    new RouterNavigator(driver).back(true, href('/profile'));
    expect(driver.stack).toEqual(['/profile']);
  });
});
