import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { CommunityComment } from '../data/community_models';
import { CommunityCommentsSheet } from './community_comments_sheet';
import { type CommentsSource, type CommentsViewer, CommunityCommentsViewModel } from './community_comments_view_model';

const STORED = [
  CommunityComment.fromMap({
    id: 'c1',
    body: 'Tenho sementes de couve',
    likesCount: 0,
    author: { id: 'u-ana', name: 'Ana' },
  }),
  CommunityComment.fromMap({
    id: 'c2',
    body: 'Eu também',
    parentId: 'c1',
    likesCount: 2,
    author: { id: 'u-rui', name: 'Rui' },
  }),
];

async function open(
  viewer: CommentsViewer,
  likeComment: () => Promise<void> = async () => {},
  onClose: () => void = () => {},
  more: Partial<CommentsSource> = {},
) {
  const source = { comments: async () => STORED, likeComment, ...more } as unknown as CommentsSource;
  const model = new CommunityCommentsViewModel(source, 'p1', viewer);
  await renderWithTheme(<CommunityCommentsSheet model={model} onClose={onClose} />);
  await act(async () => {
    model.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  return model;
}

describe('the comments sheet', () => {
  it('lists answers in place and lets a visitor read and like but not write', async () => {
    await open({ canWrite: false, me: 'u-eva', isStaff: false });
    expect(screen.getByText('Tenho sementes de couve')).toBeTruthy();
    expect(screen.getByText('Eu também')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Escreve um comentário…')).toBeNull();
    // no number under a heart nobody liked yet
    expect(screen.queryByText('0')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Gostar' })[0]!));
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('takes back a like the server refused', async () => {
    await open({ canWrite: true, me: 'u-eva', isStaff: false }, async () => {
      throw new Error('503');
    });
    expect(screen.getByPlaceholderText('Escreve um comentário…')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Gostar' })[0]!));
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Gostar' })).toHaveLength(2);
  });

  it('offers the delete only to the author or staff', async () => {
    await open({ canWrite: true, me: 'u-rui', isStaff: false });
    await act(async () => fireEvent(screen.getByTestId('community-comment-c1'), 'longPress'));
    expect(screen.queryByText('Apagar comentário')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('community-comment-c2'), 'longPress'));
    expect(await screen.findByText('Apagar comentário')).toBeTruthy();
  });

  it('asks before a tap beside the sheet drops a typed comment, and closes at once with none', async () => {
    const onClose = jest.fn();
    await open({ canWrite: true, me: 'u-eva', isStaff: false }, undefined, onClose);
    const dismiss = () => act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Escreve um comentário…'), 'Onde?'));
    await dismiss();
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continuar a editar')));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Escreve um comentário…').props.value).toBe('Onde?');

    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Escreve um comentário…'), ' '));
    await dismiss();
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says the comments could not load instead of inviting the first one, and a refused comment says so', async () => {
    const comments = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(STORED);
    const addComment = jest.fn().mockRejectedValue(new Error('503'));
    await open({ canWrite: true, me: 'u-eva', isStaff: false }, undefined, undefined, { comments, addComment });
    expect(screen.getByText('Não foi possível carregar os comentários.')).toBeTruthy();
    expect(screen.queryByText('Sê o primeiro a comentar.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    expect(screen.getByText('Tenho sementes de couve')).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Escreve um comentário…'), 'Onde?'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar comentário' })));
    expect(screen.getByText('Não foi possível comentar.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Escreve um comentário…').props.value).toBe('Onde?');
  });
});
