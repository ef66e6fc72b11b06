import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { FollowingStore } from '../../../core/social/following_store';
import { InteractionStore } from '../../../core/social/interaction_store';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Post } from '../../feed/data/post';
import { PostComment, type PostRepository } from '../data/post_repository';
import { type PostDetailDeps, PostDetailScreen } from './post_detail_screen';
import { PostDetailViewModel } from './post_detail_view_model';

const comment = (id: string, user: string, author: Record<string, unknown> | null = { id: user, full_name: 'Rui' }) =>
  PostComment.fromMap({ id, user_id: user, body: `texto ${id}`, created_at: new Date().toISOString(), author }, 'me');

function repo(comments: PostComment[], authorId = 'a1') {
  const watch = { joined: async () => 'SUBSCRIBED', send: async () => 'ok', close: () => {} };
  return {
    myId: 'me',
    getPost: async () =>
      Post.fromCache({ id: 'po1', body: 'Vendo '.repeat(30), author: { id: authorId, full_name: 'Luísa' } }),
    getComments: jest.fn(async () => comments),
    markViewed: async () => null,
    addComment: jest.fn(async () => 'c-new'),
    deleteComment: jest.fn(async () => {}),
    deletePost: jest.fn(async () => {}),
    watchComments: () => watch,
    watchPost: () => watch,
  };
}

async function show(r: ReturnType<typeof repo>) {
  const vm = new PostDetailViewModel(r as unknown as PostRepository, 'po1', null, { track: () => {} });
  const deps: PostDetailDeps = {
    navigator: { push: jest.fn(), back: jest.fn(), go: jest.fn() },
    share: jest.fn(),
    report: jest.fn(async () => false),
    myId: () => 'me',
  };
  await renderWithTheme(
    <>
      <PostDetailScreen model={vm} deps={deps} />
      <SnackHost />
    </>,
  );
  await act(async () => {
    await vm.load();
  });
  return { vm, deps };
}

beforeEach(() => {
  FollowingStore.instance.clear();
  InteractionStore.instance.clear();
});

describe('PostDetailScreen', () => {
  it('a reader who is not the author deletes only their own comments and not the post', async () => {
    await show(repo([comment('c1', 'u2'), comment('c2', 'me')]));
    expect(screen.queryByRole('button', { name: 'Apagar publicação' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Apagar comentário' })).toHaveLength(1);
    expect(screen.getByTestId('comments-heading')).toHaveTextContent('Comentários · 2');
  });

  it('the author may delete every comment and the post, which closes the page with true', async () => {
    const r = repo([comment('c1', 'u2'), comment('c2', 'u3', null)], 'me');
    const { deps } = await show(r);
    expect(screen.getAllByRole('button', { name: 'Apagar comentário' })).toHaveLength(2);
    // a comment without author reads "Utilizador" with a "?" that opens nothing
    expect(screen.getByText('Utilizador')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Apagar publicação' }));
    // "Cancelar" and "Apagar" side by side, each half of the row
    const row = screen.getByTestId('delete-post-buttons');
    expect(row).toHaveStyle({ flexDirection: 'row' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? ''),
    ).toHaveLength(2);
    expect(
      within(row)
        .getAllByText(/^(Cancelar|Apagar)$/)
        .map((t) => t.props.children),
    ).toEqual(['Cancelar', 'Apagar']);
    await act(async () => fireEvent.press(screen.getByText('Apagar')));
    expect(r.deletePost).toHaveBeenCalledWith('po1');
    expect(deps.navigator.back).toHaveBeenCalledWith(true);
  });

  it('with no comments invites the first; blank text sends nothing and keeps the field', async () => {
    const r = repo([]);
    await show(r);
    expect(screen.getByTestId('comments-heading')).toHaveTextContent(/^Comentários$/);
    expect(screen.getByText('Sê o primeiro a comentar.')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Escreve um comentário…');
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar comentário' }));
    expect(r.addComment).not.toHaveBeenCalled();
    expect(field).toHaveDisplayValue('   ');
    await fireEvent.changeText(field, 'Ainda tem?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar comentário' })));
    expect(r.addComment).toHaveBeenCalledWith('po1', 'Ainda tem?');
    expect(field).toHaveDisplayValue('');
    expect(screen.getByText('Ainda tem?')).toBeOnTheScreen();
  });

  it('a send the server did not take keeps the typed text and says so', async () => {
    const r = repo([comment('c1', 'u2')]);
    r.addComment.mockRejectedValue(new Error('post_comments: "id" is not an id'));
    const { vm } = await show(r);
    const field = screen.getByPlaceholderText('Escreve um comentário…');
    await fireEvent.changeText(field, 'Ainda tem?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar comentário' })));
    expect(field).toHaveDisplayValue('Ainda tem?');
    expect(screen.getByText('Não foi possível comentar.')).toBeOnTheScreen();
    expect(vm.comments.map((c) => c.id)).toEqual(['c1']);
  });

  it('comments that failed to load are offered again, never shown as none', async () => {
    const r = repo([comment('c1', 'u2')]);
    r.getComments.mockRejectedValueOnce(new Error('falhou'));
    await show(r);
    expect(screen.queryByText('Sê o primeiro a comentar.')).toBeNull();
    expect(screen.getByText('Não foi possível carregar os comentários.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(screen.queryByText('Não foi possível carregar os comentários.')).toBeNull();
    expect(screen.getByText('texto c1')).toBeOnTheScreen();
  });

  it('a comment still being sent offers no delete until it has its server id', async () => {
    const r = repo([]);
    let answer!: (id: string) => void;
    r.addComment.mockImplementation(() => new Promise<string>((res) => (answer = res)));
    await show(r);
    await fireEvent.changeText(screen.getByPlaceholderText('Escreve um comentário…'), 'Ainda tem?');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar comentário' }));
    expect(screen.getByText('Ainda tem?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apagar comentário' })).toBeNull();
    await act(async () => answer('c-new'));
    expect(screen.getByRole('button', { name: 'Apagar comentário' })).toBeOnTheScreen();
  });
});
