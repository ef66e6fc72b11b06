/*
 * Tests the preview page together with its view model over a hand-made overview promise, so no
 * server is involved. The fixtures go through the same JSON readers as real answers, which means
 * amounts are given in hundredths and statuses as strings. Most cases render the page and read its
 * text; the last one drives the model alone to check disposal during a load.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MyRepost, MyResaleOrder, NetworkData, readList, ResaleOverview } from '../data/resale_models';
import { ResaleKitPreview } from './resale_kit_preview';
import { ResaleKitPreviewViewModel } from './resale_kit_preview_view_model';

/**
 * The two orders are fixed, one in progress and one completed, so a case varies just the reposts
 * and requests.
 */
const overviewOf = (reposts: unknown[], requests: unknown[] = []) =>
  ResaleOverview.from(
    NetworkData.fromJson({ requests, resellers: [] }),
    readList(
      [
        { id: 'o1', status: 'in_progress', margin: 5000, role: 'reseller' },
        { id: 'o2', status: 'completed', margin: 25050, role: 'reseller' },
      ],
      'orders',
      MyResaleOrder.read,
    ),
    readList(reposts, 'reposts', MyRepost.read),
  );

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are already set when they are
 * returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function shown(overview: Promise<ResaleOverview>) {
  const model = new ResaleKitPreviewViewModel({ overview: () => overview });
  model.start();
  await renderWithTheme(<ResaleKitPreview model={model} />);
  // Waits inside `act` so the re-render after the load is flushed. The catch swallows a rejection
  // here, since the model handles it on its own.
  await act(async () => {
    await overview.catch(() => {});
  });
  return model;
}

describe('ResaleKitPreview', () => {
  it('shows the figures, the requests with their initials and only the reposts on sale', async () => {
    await shown(
      Promise.resolve(
        overviewOf(
          [
            { id: 'rl1', title: 'Capulana', price: 60000, status: 'active', image: 'https://x/a.png' },
            { id: 'rl2', title: 'Pausada', price: 100, status: 'paused' },
            { id: 'rl3', title: 'Sem foto', price: 150050, status: 'active' },
          ],
          [{ id: 'q1', productTitle: 'Caju torrado', user: { name: '  ' } }],
        ),
      ),
    );
    expect(screen.getByText('Em curso')).toBeTruthy();
    expect(screen.getByText('Margem ganha')).toBeTruthy();
    // Just the completed order's 25050 counts: 250.50 shown as 251. Adding the running order's
    // 5000 would give 301.
    expect(screen.getByText('251 MT')).toBeTruthy();
    expect(screen.getByText('Alguém quer revender')).toBeTruthy();
    // The blank name falls back to "Alguém", whose initial this is.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Vendes por 600 MT')).toBeTruthy();
    expect(screen.getByText('Vendes por 1 501 MT')).toBeTruthy();
    expect(screen.queryByText('Pausada')).toBeNull();
    // Of the two reposts on sale, one has an image; the other draws the fallback icon.
    expect(screen.getAllByTestId('resale-thumb-picture')).toHaveLength(1);
  });

  it.each<[string, () => Promise<ResaleOverview>, string]>([
    [
      'no reposts on sale',
      () => Promise.resolve(overviewOf([{ id: 'rl2', status: 'ended' }])),
      'Ainda não revendes nada',
    ],
    ['a failed load', () => Promise.reject(new Error('offline')), 'Falha ao carregar.'],
  ])('shows the empty state for %s', async (_what, overview, text) => {
    // The promise is made here rather than in the table, so the rejected one gets its handler at
    // once.
    await shown(overview());
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('drops an answer that arrives after the page went', async () => {
    const late = deferred<ResaleOverview>();
    const model = new ResaleKitPreviewViewModel({ overview: () => late.promise });
    model.start();
    model.dispose();
    late.resolve(overviewOf([]));
    // The model began waiting on this promise first, so its own continuation has run by the next
    // line.
    await late.promise;
    expect(model.overview).toBeNull();
  });
});
