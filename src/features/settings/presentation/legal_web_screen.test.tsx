import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryExternalBrowser } from '../../../core/platform/external_browser/memory_external_browser';
import type { InAppWebViewProps } from '../../../core/platform/in_app_web_view/in_app_web_view_props';
import { LegalWebScreen } from './legal_web_screen';

const URL = 'https://zuvamo.co.mz/novidades?embed=1';

async function setup() {
  const browser = new MemoryExternalBrowser();
  const views: InAppWebViewProps[] = [];
  let mounts = 0;
  // stands in for the view: the test reports what a page would, through the same callbacks
  function FakeWebView(props: InAppWebViewProps) {
    views.push(props);
    return null;
  }
  function Counted(props: InAppWebViewProps) {
    useState(() => mounts++);
    return <FakeWebView {...props} />;
  }
  await renderWithTheme(
    <LegalWebScreen
      title="Novidades"
      url={URL}
      webBase="https://zuvamo.co.mz"
      browser={browser}
      onBack={() => {}}
      webView={Counted}
    />,
  );
  return { browser, view: () => views[views.length - 1]!, mounts: () => mounts };
}

const bar = () => screen.queryByTestId('legal-progress');

describe('LegalWebScreen', () => {
  it('keeps its own pages in the view and sends other hosts to the browser', async () => {
    const { browser, view } = await setup();
    expect(view().url).toBe(URL);
    expect(view().onNavigation('https://ajuda.zuvamo.co.mz/x')).toBe(true);
    expect(view().onNavigation('https://zuvamozuvamo.co.mz/x')).toBe(false);
    expect(view().onNavigation('javascript:alert(1)')).toBe(false);
    expect(browser.opened).toEqual(['https://zuvamozuvamo.co.mz/x']);
    await fireEvent.press(screen.getByLabelText('Abrir no browser'));
    expect(browser.opened.at(-1)).toBe(URL);
  });

  it('shows the progress line until the page is in, then hides it', async () => {
    const { view } = await setup();
    expect(bar()).not.toBeNull();
    await act(async () => view().onProgress(40));
    expect(bar()).not.toBeNull();
    await act(async () => view().onProgress(100));
    expect(bar()).toBeNull();
  });

  it('replaces the view with the error panel on a failed page, and loads it afresh on retry', async () => {
    const { view, mounts } = await setup();
    await act(async () => view().onProgress(60));
    await act(async () => view().onLoadError?.());
    expect(screen.getByText('Não foi possível carregar a página')).toBeTruthy();
    expect(bar()).toBeNull();
    const before = mounts();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.queryByText('Não foi possível carregar a página')).toBeNull();
    expect(mounts()).toBeGreaterThan(before);
    // the line is back until the new load reports it is done
    expect(bar()).not.toBeNull();
  });
});
