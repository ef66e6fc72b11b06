import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { PublishedRef, PublishSignal } from '../../../core/nav/publish_signal';
import { PublishProgressCard } from './publish_progress_card';

function setup(answers: (string | null | Error)[], isPost = false) {
  const ref = new PublishedRef('x1', isPost);
  const signal = new PublishSignal();
  signal.value = ref;
  let reads = 0;
  const read = jest.fn(async () => {
    const a = answers[Math.min(reads++, answers.length - 1)]!;
    if (a instanceof Error) throw a;
    return a;
  });
  const model = {
    publishStatus: read,
    postPublishStatus: read,
    load: jest.fn(async () => {}),
    injectPublished: jest.fn(async () => {}),
  };
  const navigator = { push: jest.fn() };
  return { ref, signal, model, navigator, read };
}

async function mount(s: ReturnType<typeof setup>) {
  await renderWithTheme(
    <PublishProgressCard published={s.ref} model={s.model} signal={s.signal} navigator={s.navigator} />,
  );
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PublishProgressCard', () => {
  it('an "ok" at the first read shows the success 2.6 s after the card appeared, then closes itself', async () => {
    const s = setup(['ok']);
    await mount(s);
    expect(screen.getByText('A publicar…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
    await advance(2500);
    expect(screen.queryByText('Produto publicado!')).toBeNull();
    await advance(100);
    expect(screen.getByText('Produto publicado!')).toBeOnTheScreen();
    expect(s.model.injectPublished).toHaveBeenCalledWith('x1');
    await fireEvent.press(screen.getByText('Ver o meu anúncio →'));
    expect(s.navigator.push).toHaveBeenCalledWith('/product/x1');
    await advance(5000);
    expect(s.signal.value).toBeNull();
  });

  it('an "ok" after 5 s of pending reads shows at once; a post reloads the feed', async () => {
    const s = setup(['pending', 'pending', 'pending', 'pending', 'pending', 'ok'], true);
    await mount(s);
    await advance(6000);
    expect(s.read).toHaveBeenCalledTimes(6);
    await advance(100);
    expect(screen.getByText('Publicação no ar!')).toBeOnTheScreen();
    expect(s.model.load).toHaveBeenCalledWith({ refresh: true });
    await fireEvent.press(screen.getByText('Ver a minha publicação →'));
    expect(s.navigator.push).toHaveBeenCalledWith('/post/x1');
  });

  it('a held post shows its review text and stays until closed', async () => {
    const s = setup(['held'], true);
    await mount(s);
    await advance(0);
    expect(screen.getByText('Publicação em análise')).toBeOnTheScreen();
    expect(screen.getByText(/reteve esta publicação para uma revisão rápida/)).toBeOnTheScreen();
    await advance(60_000);
    expect(s.signal.value).not.toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(s.signal.value).toBeNull();
  });

  it('reads at most 33 times, failures counted as pending, then reads "Ainda em análise"', async () => {
    const s = setup(['pending', new Error('offline')]);
    await mount(s);
    await advance(60_000);
    expect(s.read).toHaveBeenCalledTimes(33);
    expect(screen.getByText('Ainda em análise')).toBeOnTheScreen();
  });

  it('closing leaves a newer publication in the signal; a missing status dismisses at once', async () => {
    const s = setup(['blocked']);
    await mount(s);
    await advance(0);
    expect(screen.getByText(/Este anúncio não cumpre as regras e não foi publicado/)).toBeOnTheScreen();
    const newer = new PublishedRef('x2', false);
    s.signal.value = newer;
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(s.signal.value).toBe(newer);

    const gone = setup([null]);
    await mount(gone);
    await advance(0);
    expect(gone.signal.value).toBeNull();
  });
});
