/*
 * Renders one post card at a time and checks what it shows and which handler a press reaches, for
 * general, wanted and poll posts. A test builds its post from a cache-style row with `make` and
 * its handlers with `actions`, renders them under the theme, then looks for text, roles and test
 * ids. Several tests rerender with another post or other props to compare two states. The follow
 * and interaction stores are app-wide singletons, so they are reset before each test. The last
 * group runs on fake timers, as the seen report depends on time passing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { postBudgetLabel, PostCard, type PostCardActions } from '../../../shared/ui/cards/post_card';
import { Post } from '../data/post';

/**
 * Each call makes new mocks, so call counts start at zero. `onOpenProduct` and `onSeen` are left
 * out; a test that needs one passes it in `extra`, which is spread last and so wins.
 */
const actions = (extra: Partial<PostCardActions> = {}): PostCardActions => ({
  onLike: jest.fn(),
  onSave: jest.fn(),
  onOpen: jest.fn(),
  onAuthor: jest.fn(),
  onFollow: jest.fn(),
  onShare: jest.fn(),
  onHideAuthor: jest.fn(),
  onReport: jest.fn(),
  onVote: jest.fn(),
  ...extra,
});

/**
 * The keys are the snake_case ones `Post.fromCache` reads. `extra` replaces whole top-level
 * fields: passing `author` would drop the default name and city, not merge with them.
 */
const make = (extra: Record<string, unknown> = {}) =>
  Post.fromCache({
    id: 'po1',
    body: 'Alguém vende uma bicicleta?',
    created_at: new Date().toISOString(),
    author: { id: 'a1', full_name: 'Luísa Sitoe', location_city: 'Beira' },
    ...extra,
  });

beforeEach(() => {
  FollowingStore.instance.clear();
  // Nobody is signed in by default. One test signs in as "a1", the author `make` uses, while the
  // controls test needs "Seguir" on that same author's card.
  FollowingStore.instance.identify(() => null);
  InteractionStore.instance.clear();
});

it('shows its own author no "Seguir"', async () => {
  FollowingStore.instance.identify(() => 'a1');
  await renderWithTheme(<PostCard post={make()} actions={actions()} />);
  expect(screen.getByText('Luísa Sitoe')).toBeOnTheScreen();
  expect(screen.queryByText('Seguir')).toBeNull();
});

describe('PostCard text', () => {
  // The limit sits between 130 and 131 characters. A blank body or an image also rules the panel
  // out, however short the text.
  it.each([
    ['a'.repeat(130), [], true],
    ['a'.repeat(131), [], false],
    ['   ', [], false],
    ['curta', ['https://img.test/1.jpg'], false],
  ])('general post %#: a text panel is %s', async (body, images, panel) => {
    await renderWithTheme(<PostCard post={make({ body, images, tags: ['bicicleta'] })} actions={actions()} />);
    expect(!!screen.queryByTestId('text-status-panel')).toBe(panel);
    // a text panel shows no tag chips
    expect(!!screen.queryByText('bicicleta')).toBe(!panel);
  });

  // Budgets are held in hundredths of the shown unit: 500_000 reads as 5 000 MT. Either bound may
  // be missing, and with neither the label is null and the card has no budget line.
  it.each([
    [{ budget_max: 500_000 }, 'até 5 000 MT'],
    [{ budget_min: 100_000 }, 'a partir de 1 000 MT'],
    [{ budget_min: 100_000, budget_max: 500_000 }, '1 000 MT – 5 000 MT'],
    [{}, null],
  ])('a wanted post with %j reads budget %j', async (budget, label) => {
    const post = make({ kind: 'wanted', ...budget });
    expect(postBudgetLabel(post)).toBe(label);
    await renderWithTheme(<PostCard post={post} actions={actions()} />);
    expect(screen.getByText('Procura')).toBeOnTheScreen();
    if (label) expect(screen.getByText(`Orçamento: ${label}`)).toBeOnTheScreen();
    else expect(screen.queryByText(/Orçamento/)).toBeNull();
  });

  it('"Ver mais" shows when the body needs 5 lines, not 4', async () => {
    // 16 characters ten times gives 160, past the 130 limit of the text panel, so the card renders
    // an ordinary body.
    const body = 'Vendo bicicleta '.repeat(10);
    const { rerender } = await renderWithTheme(<PostCard post={make({ body })} actions={actions()} />);
    // The test renderer lays out no text, so the line count is supplied by a hand-made event; only
    // the array's length varies.
    const lines = (n: number) => ({ nativeEvent: { lines: Array.from({ length: n }, () => ({})) } });
    await fireEvent(screen.getByTestId('post-body'), 'textLayout', lines(4));
    expect(screen.queryByText('Ver mais')).toBeNull();
    // The new key mounts a fresh card, so nothing measured from the 4-line event carries over.
    await rerender(<PostCard key="other" post={make({ id: 'po2', body })} actions={actions()} />);
    await fireEvent(screen.getByTestId('post-body'), 'textLayout', lines(5));
    await fireEvent.press(screen.getByText('Ver mais'));
    expect(screen.getByText('Ver menos')).toBeOnTheScreen();
  });

  it("takes the author's city when the post has none; hides the related link without its action", async () => {
    const { rerender } = await renderWithTheme(
      <PostCard post={make({ related_product_id: 'p-iphone-13' })} actions={actions()} />,
    );
    // `make` sets a city only on the author, so this text can come from nowhere else.
    expect(screen.getByText(/^Beira/)).toBeOnTheScreen();
    expect(screen.queryByText('Ver produto relacionado →')).toBeNull();
    const onOpenProduct = jest.fn();
    await rerender(
      <PostCard post={make({ related_product_id: 'p-iphone-13' })} actions={actions({ onOpenProduct })} />,
    );
    await fireEvent.press(screen.getByText('Ver produto relacionado →'));
    expect(onOpenProduct).toHaveBeenCalled();
  });
});

describe('PostCard poll', () => {
  const poll = (extra: Record<string, unknown>) =>
    make({ kind: 'poll', poll_options: ['Sim', 'Não', 'Talvez'], ...extra });

  it('shows no results before the vote and each rounded share after it', async () => {
    const a = actions();
    // Two counts for three options: the missing third adds nothing to the total of 2.
    const { rerender } = await renderWithTheme(<PostCard post={poll({ poll_counts: [1, 1] })} actions={a} />);
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByTestId('poll-total')).toHaveTextContent('2 votos');
    await fireEvent.press(screen.getByRole('button', { name: 'Talvez' }));
    // Votes go by zero-based position, so "Talvez", the third option, is 2.
    expect(a.onVote).toHaveBeenCalledWith(2);
    await rerender(<PostCard post={poll({ poll_counts: [1, 1, 1], user_vote: 2 })} actions={a} />);
    // Each share is rounded by itself: 1 of 3 gives 33% three times, adding up to 99 rather than
    // 100.
    expect(screen.getAllByText('33%')).toHaveLength(3);
    await rerender(<PostCard post={poll({ poll_counts: [1], user_vote: 0 })} actions={a} />);
    expect(screen.getByText('100%')).toBeOnTheScreen();
    // Options beyond the end of the counts read as zero votes: [1] gives 100%, 0% and 0%.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByTestId('poll-total')).toHaveTextContent('1 voto');
  });

  it('without counts shows the options and the own choice, but no shares or total', async () => {
    // The vote alone marks "Não", at index 1; with no counts there is nothing to work shares out
    // from.
    await renderWithTheme(<PostCard post={poll({ poll_counts: [], user_vote: 1 })} actions={actions()} />);
    expect(screen.getByRole('button', { name: 'Não' })).toBeSelected();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByTestId('poll-bar')).toBeNull();
    expect(screen.queryByTestId('poll-total')).toBeNull();
  });
});

describe('PostCard controls', () => {
  it('each control calls its action; the menu closes first', async () => {
    const a = actions();
    await renderWithTheme(<PostCard post={make({ likes_count: 2, comments_count: 3 })} actions={a} />);
    expect(screen.getByTestId('comment-count')).toHaveTextContent('3 coment.');
    for (const [label, action] of [
      ['Gosto', 'onLike'],
      ['Comentar', 'onOpen'],
      ['Partilhar', 'onShare'],
      ['Guardar', 'onSave'],
      ['Ver autor', 'onAuthor'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: label }));
      // Exactly one call also shows that no earlier press in this list set off the same action.
      expect(a[action]).toHaveBeenCalledTimes(1);
    }
    await fireEvent.press(screen.getByText('Seguir'));
    expect(a.onFollow).toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Mais opções' }));
    expect(screen.getByText('Ocultar de Luísa Sitoe')).toBeOnTheScreen();
    await fireEvent.press(
      within(screen.getByTestId('card-menu')).getByRole('button', { name: 'Denunciar publicação' }),
    );
    expect(a.onReport).toHaveBeenCalled();
    expect(screen.queryByTestId('card-menu')).toBeNull();
  });
});

describe('PostCard seen reporting', () => {
  // Real timers come back after each test, so the fake clock stays inside this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `visible` is a plain boolean here; how much of the card is on screen is for the caller to
  // judge. The 900 ms showing ends short of the second, and the 2000 ms spent hidden add nothing
  // to it.
  it('reports once, only after a full second at least half visible', async () => {
    const onSeen = jest.fn();
    const a = actions({ onSeen });
    // The same post object and no key across rerenders keep one mounted card, so its record of
    // having reported lasts through hiding and showing again.
    const post = make();
    const { rerender } = await renderWithTheme(<PostCard post={post} actions={a} visible />);
    await act(async () => void jest.advanceTimersByTime(900));
    await rerender(<PostCard post={post} actions={a} visible={false} />);
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(onSeen).not.toHaveBeenCalled();
    await rerender(<PostCard post={post} actions={a} visible />);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(onSeen).toHaveBeenCalledTimes(1);
    await rerender(<PostCard post={post} actions={a} visible={false} />);
    await rerender(<PostCard post={post} actions={a} visible />);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(onSeen).toHaveBeenCalledTimes(1);
  });
});
