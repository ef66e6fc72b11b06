/*
 * Checks the storefront's section components from the outside: what they draw, what they leave out
 * and which context callback a press reaches. The first table covers sections that must vanish
 * when they have nothing to show, and the groups after it cover product sections, browsing strips,
 * text bands and store cards. Sections are rendered with the theme and a context from `ctxOf`,
 * whose callbacks are mocks. Horizontal strips need `layOut` before their cards are counted or
 * read in order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ctxOf, expectNothing, products, storeOf } from '../../../../test/support/storefront_fixture';
import { StoreCollection } from '../data/store_models';
import {
  SfAbout,
  SfCategoryStrip,
  SfCollections,
  SfComboCard,
  SfConcernChips,
  SfCtaBand,
  SfEduBlock,
  SfFeatured,
  SfFooter,
  SfMarquee,
  SfMenuList,
  SfOwnerCard,
  SfReviewBand,
  SfSpecBand,
  SfSpotlight,
  SfStatBand,
  SfStoriesRow,
  SfTrustBadges,
} from './storefront_builders';

/**
 * Shared by many tests, so its mocks may already hold calls from an earlier one. Assertions on it
 * look at the last call; tests that need a clean record make their own context.
 */
const ctx = ctxOf();
/**
 * The last argument lists product ids in display order, and the title is derived from the id: `a`
 * becomes "Coleção a".
 */
const collection = (id: string, ids: string[]) => new StoreCollection(id, `Coleção ${id}`, null, null, 0, ids);

// lays every strip out wide, so each list draws all it was given
async function layOut(): Promise<void> {
  // The query variant returns an empty array when there is no strip, so the helper can also run on
  // a screen without one.
  for (const strip of screen.queryAllByTestId('sf-strip')) {
    // No real layout happens under test, so the list has to be told both its visible size and its
    // content size by hand.
    await fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 6000, height: 244 } } });
    await fireEvent(strip, 'contentSizeChange', 6000, 244);
  }
}
/**
 * Reads the product titles in the order they are drawn. The cast holds only while each title is a
 * single string child of its Text.
 */
const titles = () => screen.queryAllByText(/^Artigo /).map((t) => t.props.children as string);

// Each row gives a section input that is present but not enough to show. Blank means empty after
// trimming, so spaces count as nothing. Some rows still carry other content: a single category
// with 3 items is hidden, and a tip card without a title is dropped despite its body and step.
it.each<[string, ReactElement]>([
  ['a blank marquee', <SfMarquee ctx={ctx} text="   " />],
  ['stories without bubbles', <SfStoriesRow ctx={ctx} bubbles={[]} />],
  ['one category', <SfCategoryStrip ctx={ctx} categories={[{ slug: 'casa', name: 'Casa', count: 3 }]} />],
  ['featured without products', <SfFeatured ctx={ctx} products={[]} />],
  [
    'collections none of whose products is loaded',
    <SfCollections ctx={ctx} collections={[collection('c', ['x'])]} products={products(2)} />,
  ],
  ['combos without products', <SfComboCard ctx={ctx} label="Combo" products={[]} title="T" />],
  ['a menu without products', <SfMenuList ctx={ctx} products={[]} title="Ementa" />],
  ['a spotlight without a product', <SfSpotlight ctx={ctx} label="A peça" product={null} />],
  ['stats with blank values', <SfStatBand ctx={ctx} stats={[{ value: ' ', label: 'clientes' }]} />],
  [
    'badges with blank titles',
    <SfTrustBadges ctx={ctx} badges={[{ icon: 'check', title: '', text: 'Compra protegida' }]} />,
  ],
  ['specs that are blank', <SfSpecBand ctx={ctx} items={['', '  ']} title="Porquê" />],
  ['concern chips that are blank', <SfConcernChips ctx={ctx} items={[' ']} title="Encontra" />],
  ['a tip card with a blank title', <SfEduBlock ctx={ctx} title=" " body="Corpo" steps={['Um']} />],
  ['a review with a blank quote', <SfReviewBand ctx={ctx} quote="" author="Ana" />],
  ['a call to action with a blank title', <SfCtaBand ctx={ctx} subtitle="Fala connosco" title=" " />],
  ['an about card with nothing to say', <SfAbout ctx={ctx} store={storeOf({ description: '  ', policies: '' })} />],
  ['an owner card without an owner', <SfOwnerCard ctx={ctx} store={storeOf()} />],
])('%s takes no room', async (_, section) => {
  await expectNothing(section);
});

describe('the product sections', () => {
  // The last row leaves the variant out and expects the same result as `panel`, which pins the
  // panel as the default.
  it.each([
    ['row', 'Novidades', null],
    ['panel', 'Em Destaque', 'SELECÇÃO'],
    [undefined, 'Em Destaque', 'SELECÇÃO'],
  ])('featured as %s is a row or a tagged deal panel', async (variant, title, tag) => {
    // Only the row variant is given a title; the panel cases get none, so "Em Destaque" has to
    // come from the component.
    const t = variant === 'row' ? { title: 'Novidades' } : {};
    await renderWithTheme(<SfFeatured ctx={ctx} products={products(2)} variant={variant} {...t} />);
    expect(screen.getByText(title)).toBeTruthy();
    // A null tag asserts that the deal tag is absent, so a row cannot pass while drawn as a panel.
    if (tag === null) expect(screen.queryByText('SELECÇÃO')).toBeNull();
    else expect(screen.getByText(tag)).toBeTruthy();
  });

  it('draws each collection from its loaded products, in its own order, as a row or a deal panel', async () => {
    const all = products(5);
    await renderWithTheme(
      <SfCollections
        ctx={ctx}
        products={all}
        collections={[
          collection('a', ['p-3', 'gone', 'p-1']),
          collection('b', ['x']),
          collection('c', ['p-5', 'p-4', 'p-2']),
        ]}
      />,
    );
    // Must come before the titles are read, or the lists may have drawn only part of their cards.
    await layOut();
    expect(screen.getByText('Coleção a')).toBeTruthy();
    expect(screen.queryByText('Coleção b')).toBeNull();
    // Two collections are drawn but only one carries this tag, which shows that just one of them
    // is a deal panel.
    expect(screen.getAllByText('COLEÇÃO')).toHaveLength(1);
    // Collection `a` lists p-3, gone and p-1; the unknown id is skipped, leaving 3 and 1. `b` has
    // no loaded product and adds nothing, then `c` gives 5, 4 and 2. Sorting by product order
    // would break this.
    expect(titles()).toEqual(['Artigo 3', 'Artigo 1', 'Artigo 5', 'Artigo 4', 'Artigo 2']);
    // Index 1 is collection `c`, not `b`, because `b` drew no link.
    await fireEvent.press(screen.getAllByText('Ver todos')[1]!);
    expect(ctx.onBrowse).toHaveBeenLastCalledWith({ col: 'c', cat: 'all' });
  });

  it('a combo row shows 8 cards under its label and a menu 12 rows, the first without a hairline', async () => {
    const view = await renderWithTheme(<SfComboCard ctx={ctx} label="Combo" products={products(10)} title="" />);
    await layOut();
    // Ten products go in and eight cards are expected. The wait allows for cards the list adds in
    // a later render.
    await waitFor(() => expect(titles()).toHaveLength(8));
    expect(screen.getAllByText('COMBO')).toHaveLength(8);

    await view.rerender(
      <SfMenuList ctx={ctx} products={products(15, () => ({ description: 'Bem quente' }))} title="Ementa" />,
    );
    const rows = screen.getAllByTestId('sf-menu-row');
    // Fifteen products are cut to twelve rows, so the press on "Artigo 12" below lands on the last
    // one kept.
    expect(rows).toHaveLength(12);
    // The style may be a nested array, so it is turned into text and searched for the key instead
    // of being read as one object.
    expect(JSON.stringify(rows[0]!.props.style)).not.toContain('borderTopWidth');
    expect(JSON.stringify(rows[1]!.props.style)).toContain('borderTopWidth');
    await fireEvent.press(screen.getByText('Artigo 12'));
    expect(ctx.onProduct).toHaveBeenLastCalledWith('p-12');
  });

  it('the spotlight without a label or picture shows the picture icon, and only its pill opens the product', async () => {
    // A context of its own, since the check that nothing was called would fail on calls left by
    // another test.
    const local = ctxOf();
    const [product] = products(1);
    await renderWithTheme(<SfSpotlight ctx={local} label=" " product={product!} />);
    expect(screen.getByTestId('sf-icon-image-outline')).toBeTruthy();
    // A press in the test library climbs from the text to the nearest ancestor that handles it. No
    // call here therefore shows that the card around the title does not open the product.
    await fireEvent.press(screen.getByText('Artigo 1'));
    expect(local.onProduct).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Ver produto'));
    expect(local.onProduct).toHaveBeenCalledWith('p-1');
  });
});

describe('the strips that browse', () => {
  it('a category strip counts items and browses by slug', async () => {
    const local = ctxOf();
    const categories = [
      { slug: 'casa', name: 'Casa', count: 1 },
      { slug: 'livros', name: 'Livros', count: 2 },
    ];
    await renderWithTheme(<SfCategoryStrip ctx={local} categories={categories} />);
    // One item takes the singular and two the plural, so both forms are covered by the two counts.
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.getByText('2 itens')).toBeTruthy();
    await fireEvent.press(screen.getByText('Livros'));
    expect(local.onBrowse).toHaveBeenCalledWith({ col: 'all', cat: 'livros' });
  });

  it('a story bubble shows initials without a picture and browses its collection', async () => {
    const local = ctxOf();
    await renderWithTheme(
      <SfStoriesRow ctx={local} bubbles={[{ id: 'c-9', name: 'capulanas de festa', imageUrl: null }]} />,
    );
    // The initials come from the first two words, upper-cased: "capulanas de festa" gives C and D,
    // so a short word such as "de" is not skipped.
    expect(screen.getByText('CD')).toBeTruthy();
    await fireEvent.press(screen.getByText('capulanas de festa'));
    expect(local.onBrowse).toHaveBeenCalledWith({ col: 'c-9', cat: 'all' });
  });

  it('a concern chip clears the filters and searches for its text', async () => {
    const local = ctxOf();
    // The empty item checks that blanks are dropped beside a real chip, and the empty title that
    // no default heading takes its place.
    await renderWithTheme(<SfConcernChips ctx={local} items={['', 'Pele seca']} title="" />);
    expect(screen.queryByText('Encontra por necessidade')).toBeNull();
    await fireEvent.press(screen.getByText('Pele seca'));
    expect(local.onBrowse).toHaveBeenCalledWith({ col: 'all', cat: 'all', query: 'Pele seca' });
  });
});

describe('the text bands', () => {
  it('drops blank stats and badges, and numbers the kept steps without gaps', async () => {
    const view = await renderWithTheme(
      <SfStatBand
        ctx={ctx}
        stats={[
          { value: '5000+', label: 'atletas' },
          { value: '', label: 'x' },
          { value: '12', label: '' },
        ]}
      />,
    );
    // A stat is dropped for a blank value only: "5000+" and "12" stay, the latter with an empty
    // label, and the one without a value goes.
    expect(screen.getAllByTestId('sf-stat')).toHaveLength(2);

    await view.rerender(
      <SfTrustBadges
        ctx={ctx}
        badges={[
          { icon: 'truck-outline', title: 'Entrega', text: 'Em todo o país' },
          { icon: 'replay', title: ' ' },
        ]}
      />,
    );
    // The second badge has only a space for a title and disappears; its icon alone does not keep
    // it.
    expect(screen.getAllByTestId('sf-badge')).toHaveLength(1);
    expect(screen.getByText('Em todo o país')).toBeTruthy();

    // Of four steps the blank second one goes, leaving Lava as 1, Seca as 2 and Aplica as 3.
    await view.rerender(<SfEduBlock ctx={ctx} title="Como usar" body="" steps={['Lava', ' ', 'Seca', 'Aplica']} />);
    expect(['1', '2', '3'].map((n) => screen.getByText(n))).toHaveLength(3);
    // This is the check that catches numbering by original position, which would give 1, 3 and 4.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByText('Aplica')).toBeTruthy();
  });

  it('upper-cases the marquee and the technical band title and wraps the review in quotes with five stars', async () => {
    const view = await renderWithTheme(<SfMarquee ctx={ctx} text="Entregas grátis em Maputo" />);
    expect(screen.getByText('ENTREGAS GRÁTIS EM MAPUTO')).toBeTruthy();
    await view.rerender(<SfSpecBand ctx={ctx} items={['Garantia', '']} title="Porquê comprar aqui" />);
    expect(screen.getByText('PORQUÊ COMPRAR AQUI')).toBeTruthy();
    expect(screen.getByText('Garantia')).toBeTruthy();
    await view.rerender(<SfReviewBand ctx={ctx} quote="Muito bom" author="" />);
    expect(screen.getByText('“Muito bom”')).toBeTruthy();
    expect(screen.getAllByTestId('sf-star')).toHaveLength(5);
  });

  // The owner's case is modelled by a context without `onMessage`: the band keeps its text and
  // loses only the button.
  it.each([
    ['a visitor', ctxOf(), true],
    ['the owner', ctxOf({ onMessage: undefined }), false],
  ])('the call to action for %s', async (_, local, button) => {
    await renderWithTheme(<SfCtaBand ctx={local} title="Vamos falar?" subtitle="Respondemos já" />);
    expect(screen.getByText('Respondemos já')).toBeTruthy();
    expect(screen.queryByText('Enviar mensagem') !== null).toBe(button);
    if (button) {
      await fireEvent.press(screen.getByText('Enviar mensagem'));
      expect(local.onMessage).toHaveBeenCalled();
    }
  });
});

describe('the store cards', () => {
  // Each row lists texts that must appear and texts that must not. With both descriptions set,
  // only the long one is shown. A payment code without a known label, such as "cheque", is printed
  // as it stands beside a plain circle icon.
  it.each([
    [
      'only policies',
      { policies: 'Trocas em 7 dias' },
      ['Sobre a loja', 'POLÍTICAS DA LOJA', 'Trocas em 7 dias'],
      ['PAGAMENTOS ACEITES'],
    ],
    ['both descriptions', { description: 'Curta', description_long: 'Longa' }, ['Longa'], ['Curta']],
    [
      'payments, one unknown',
      { accepted_payments: ['mpesa', 'cheque'] },
      ['PAGAMENTOS ACEITES', 'M-Pesa', 'cheque'],
      [],
    ],
  ])('the about card with %s', async (_, row, shown, hidden) => {
    await renderWithTheme(<SfAbout ctx={ctx} store={storeOf(row)} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    if (shown.includes('cheque')) expect(screen.getByTestId('sf-pay-icon-circle-outline')).toBeTruthy();
  });

  it('the about card shows only the contacts that pass the check, and opens them as checked', async () => {
    const onOpenLink = jest.fn();
    // Four contacts with different outcomes. The Instagram address lacks a scheme and gains one;
    // the Facebook one only begins with the right name, its host being another domain; the TikTok
    // one is a script rather than a web address; the WhatsApp number is reduced to its digits.
    const store = storeOf({
      instagram_url: 'instagram.com/casaverde',
      facebook_url: 'https://facebook.com.example.net/casaverde',
      tiktok_url: 'javascript:alert(1)',
      whatsapp_cta: '+258 84 000 0000',
    });
    await renderWithTheme(<SfAbout ctx={ctxOf({ onOpenLink })} store={store} />);
    expect(screen.getByText('CONTACTOS')).toBeTruthy();
    expect(screen.queryByLabelText('Facebook')).toBeNull();
    expect(screen.queryByLabelText('TikTok')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Instagram'));
    await fireEvent.press(screen.getByLabelText('WhatsApp'));
    // Comparing the full list of calls fixes their order and number as well as the rewritten
    // addresses.
    expect(onOpenLink.mock.calls).toEqual([['https://instagram.com/casaverde'], ['https://wa.me/258840000000']]);
  });

  // The Instagram host is right here but the scheme is plain http, and the WhatsApp text has no
  // digits. Both are refused, and with no other content the card itself goes.
  it('the about card with nothing but unsafe contacts takes no room', async () => {
    await expectNothing(
      <SfAbout ctx={ctx} store={storeOf({ instagram_url: 'http://instagram.com/x', whatsapp_cta: 'liga-me' })} />,
    );
  });

  // Missing owner fields fall back one by one: no username leaves a bare "@", no sales total
  // counts as 0, and no name at all shows "Utilizador".
  it.each([
    [
      'without a username',
      { id: 'u-1', full_name: 'Carlos Nhantumbo', total_sales: 4 },
      'Carlos Nhantumbo',
      '@ · 4 vendas',
    ],
    ['without a name or username', { id: 'u-1' }, 'Utilizador', '@ · 0 vendas'],
  ])('the owner card %s', async (_, owner, name, line) => {
    const local = ctxOf();
    await renderWithTheme(<SfOwnerCard ctx={local} store={storeOf({ owner })} />);
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByText(name));
    expect(local.onSeller).toHaveBeenCalledWith('u-1');
  });

  it('the footer names the store', async () => {
    await renderWithTheme(<SfFooter ctx={ctx} storeName="Casa Verde" />);
    // A pattern is used because the text goes on after "loja em", and the rest is left open.
    expect(screen.getByText(/Casa Verde · loja em/)).toBeTruthy();
  });
});
