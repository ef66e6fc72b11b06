import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render_with_theme';
import type { ExternalBrowser } from '../../core/platform/external_browser/external_browser';
import { MemoryExternalBrowser } from '../../core/platform/external_browser/memory_external_browser';
import { LINK_FAILED_TEXT, LinkifiedText, LinkOpenerProvider } from './linkified_text';
import { SnackHost } from './snack_host';

async function show(text: string, opener: ExternalBrowser = new MemoryExternalBrowser()) {
  await renderWithTheme(
    <LinkOpenerProvider opener={opener}>
      <LinkifiedText text={text} numberOfLines={2} testID="t" />
      <SnackHost />
    </LinkOpenerProvider>,
  );
  return opener;
}

describe('LinkifiedText', () => {
  it('shows a text without links as plain text with its line limit', async () => {
    await show('Sem links aqui.');
    expect(screen.getByTestId('t')).toHaveTextContent('Sem links aqui.');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('opens a www. link with https in front, and an http link as written', async () => {
    const opener = (await show('Vê www.loja.mz e http://a.co/x.')) as MemoryExternalBrowser;
    expect(screen.getByTestId('t')).toHaveTextContent('Vê www.loja.mz e http://a.co/x.');
    await fireEvent.press(screen.getByText('www.loja.mz'));
    await fireEvent.press(screen.getByText('http://a.co/x'));
    expect(opener.opened).toEqual(['https://www.loja.mz/', 'http://a.co/x']);
  });

  it('says so when a link cannot be opened', async () => {
    const fails = async () => Promise.reject(new Error('no app'));
    await show('https://a.co', { open: fails, openAside: fails });
    await fireEvent.press(screen.getByText('https://a.co'));
    expect(await screen.findByText(LINK_FAILED_TEXT)).toBeOnTheScreen();
  });
});
