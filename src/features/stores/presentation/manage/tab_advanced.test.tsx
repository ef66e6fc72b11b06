import { act, fireEvent, screen } from '@testing-library/react-native';

import { RESELLER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { type Account, withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { clipGraphemes } from '../../../../shared/data/graphemes';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { getPalette } from '../../data/store_theme';
import type { StoresSource } from '../../data/stores_source';
import { AdvancedBody } from './tab_advanced';
import { accentToSave, AdvancedViewModel, BAD_ACCENT_TEXT, deleteNameMatches } from './tab_advanced_view_model';

const { sourceFor } = withStoresSandbox();
const LILAC = getPalette('lilac').primary;

describe('the accent a save writes', () => {
  it.each([
    ['#ABCDEF', '#abcdef'],
    ['abcdef', '#abcdef'],
    ['  #12aB9f ', '#12ab9f'],
    ['', LILAC],
    ['   ', LILAC],
  ])('%j is stored as %j', (typed, stored) => {
    expect(accentToSave(typed, 'lilac')).toEqual({ color: stored });
  });

  it.each(['#abc', 'abcdefa', '#ggg000', '##abcdef', 'red', '#ab cdef', 'rgb(1,2,3)'])('%j is refused', (typed) => {
    expect(accentToSave(typed, 'lilac')).toEqual({ error: BAD_ACCENT_TEXT });
  });

  it('writes the first palette\'s colour for a blank field on a "custom" palette', () => {
    expect(accentToSave('', 'custom')).toEqual({ color: getPalette('default').primary });
  });
});

describe('the typed name that confirms a deletion', () => {
  it.each([
    ['Loja do Carlos', true],
    ['  Loja do Carlos  ', true],
    ['loja do carlos', false],
    ['Loja do Carlo', false],
    ['', false],
  ])('%j → %s', (typed, ok) => {
    expect(deleteNameMatches(typed, 'Loja do Carlos')).toBe(ok);
  });
});

it('counts an emoji as one character and stops at the limit', () => {
  expect(clipGraphemes('👍🏽'.repeat(61), 60)).toBe('👍🏽'.repeat(60));
  expect(clipGraphemes('abc', 60)).toBe('abc');
});

async function show(who: Account = SELLER) {
  const source = await sourceFor(who);
  const store = (await source.getStore('loja-do-carlos'))!;
  const model = new AdvancedViewModel(source, store);
  model.start();
  const saved = jest.fn(async () => {});
  const deleted = jest.fn();
  await renderWithTheme(
    <>
      <AdvancedBody model={model} accent="#dc2626" onSaved={saved} onDeleted={deleted} />
      <SnackHost />
    </>,
  );
  return { model, source, saved, deleted };
}

async function reread(source: StoresSource) {
  return (await source.getStore('loja-do-carlos'))!;
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

describe('the advanced tab', () => {
  it('refuses a malformed accent without writing, then saves sections, accent and search texts over the guided fields', async () => {
    const { model, source, saved } = await show();
    await press('Feitos à mão');
    await press('História do criador');
    await type('Cor de destaque', '#12345');
    await press('Guardar alterações');
    expect(screen.getByText(BAD_ACCENT_TEXT)).toBeOnTheScreen();
    expect((await reread(source)).themeColor).toBe('#E2243C');

    await type('Cor de destaque', ' #A1B2C3 ');
    await type('Meta-título', '  Capulanas de Maputo ');
    await press('Guardar alterações');
    await act(() => until(() => !model.saving));
    expect(screen.getByText('Definições guardadas.')).toBeOnTheScreen();
    expect(saved).toHaveBeenCalledTimes(1);
    const store = await reread(source);
    expect(store.themeColor).toBe('#a1b2c3');
    expect(store.templateData).toMatchObject({
      // the owner card was hidden in the seed
      hiddenSections: ['owner', 'featured', 'maker'],
      seoTitle: 'Capulanas de Maputo',
      seoDesc: '',
      lookbookTitle: 'Capulanas com história',
    });
  });

  it("writes the palette's colour for a blank accent field", async () => {
    const { model, source } = await show();
    await type('Cor de destaque', '');
    await press('Guardar alterações');
    await act(() => until(() => !model.saving));
    expect((await reread(source)).themeColor).toBe(LILAC);
    expect(screen.getByLabelText('Cor de destaque').props.value).toBe(LILAC);
  });

  it('lets the owner delete only after typing the name, case and all, and sends him away', async () => {
    const { model, source, deleted } = await show();
    await act(() => until(() => model.isOwner));
    await press('Apagar loja');
    await type('Nome da loja', 'loja do carlos');
    expect(screen.getByLabelText('Apagar loja definitivamente')).toBeDisabled();
    await type('Nome da loja', ' Loja do Carlos ');
    await press('Apagar loja definitivamente');
    await act(() => until(() => deleted.mock.calls.length > 0));
    expect(screen.getByText('Loja apagada.')).toBeOnTheScreen();
    expect(await source.getStore('loja-do-carlos')).toBeNull();
  });

  it('shows a member who is not the owner no danger zone', async () => {
    const { model } = await show(RESELLER);
    await act(() => until(() => model.version > 0));
    expect(screen.queryByTestId('danger-zone')).toBeNull();
  });
});
