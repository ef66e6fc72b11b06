/*
 * Runs the view model without a screen, against a repository stub that records each body it is
 * sent and answers with an id or an error. The cases cover what makes each kind valid, the limits
 * on poll options, how budgets are read and refused, the exact body sent, and what remains after a
 * failed send.
 */
import { AccountBlockedException } from '../../../core/network/api_exception';
import { KYC_PUBLISH_TEXT } from '../data/publish_feedback';
import { PublishCategory } from '../data/publish_repository';
import { PostComposerViewModel } from './post_composer_view_model';

/**
 * An Error as reply makes createPost reject. Both exits write to the same log, so comparing it
 * whole also proves that the signal comes before the move to the feed.
 */
function setup(kind: string, reply: string | Error = 'post-1') {
  const log: string[] = [];
  const sent: Record<string, unknown>[] = [];
  const repo = {
    createPost: jest.fn(async (b: Record<string, unknown>) => {
      sent.push(b);
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    categories: jest.fn(async () => [new PublishCategory('5', 'Electrónica', 'electronica')]),
  };
  const vm = new PostComposerViewModel(kind, repo, {
    published: (id) => log.push(`signal:${id}`),
    toFeed: () => log.push('feed'),
  });
  return { vm, log, sent };
}

describe('PostComposerViewModel', () => {
  it.each<[string, (vm: PostComposerViewModel) => void, boolean, string | null]>([
    ['a general post with only a photo', (vm) => vm.setImages(['u']), true, null],
    ['an empty general post', () => {}, false, 'Escreve algo ou junta uma foto'],
    ['a wanted request with only a photo', (vm) => vm.setImages(['u']), false, 'Escreve algo ou junta uma foto'],
    ['a poll without a question', () => {}, false, 'Escreve a pergunta'],
    ['a poll with one option', (vm) => (vm.set('body', 'Qual?'), vm.setOption(0, 'A')), false, 'Faltam 1 opção'],
    ['a poll with none', (vm) => vm.set('body', 'Qual?'), false, 'Faltam 2 opções'],
  ])('%s', (name, fill, valid, missing) => {
    // The kind is read from the row's name, so rewording a name can change what is tested: without
    // "poll" or "wanted" in it, the row runs as a general post.
    const kind = name.includes('poll') ? 'poll' : name.includes('wanted') ? 'wanted' : 'general';
    const { vm } = setup(kind);
    fill(vm);
    expect([vm.valid, vm.emFalta]).toEqual([valid, missing]);
  });

  it('keeps 2 to 4 options and sends only the filled ones', async () => {
    const { vm, sent, log } = setup('poll');
    // A poll starts with two options, so this removal is refused. Of the three additions that
    // follow, the last is refused at four.
    vm.removeOption(0);
    expect(vm.options).toHaveLength(2);
    vm.addOption();
    vm.addOption();
    vm.addOption();
    expect(vm.options).toHaveLength(4);
    vm.removeOption(3);
    vm.set('body', '  Qual destes telemóveis devo comprar? ');
    vm.setOption(0, ' Tecno ');
    // Three options are left after the removal above. Index 1 stays blank, so the sent list closes
    // the gap and holds two trimmed entries.
    vm.setOption(2, 'Samsung');
    await vm.submit();
    expect(sent[0]).toEqual({
      kind: 'poll',
      body: 'Qual destes telemóveis devo comprar?',
      images: [],
      categoryId: null,
      locationCity: '',
      pollOptions: ['Tecno', 'Samsung'],
      isAdult: false,
    });
    expect(log).toEqual(['signal:post-1', 'feed']);
  });

  it('sends a wanted budget as typed, an empty one as null, and a general post’s options as an empty list', async () => {
    const wanted = setup('wanted');
    wanted.vm.set('body', 'Procuro frigorífico');
    wanted.vm.set('budgetMax', '15000');
    await wanted.vm.submit();
    expect(wanted.sent[0]).toMatchObject({ budgetMin: null, budgetMax: 15000, pollOptions: [] });
    const odd = setup('loja');
    odd.vm.set('body', 'Olá');
    await odd.vm.submit();
    expect(odd.sent[0]).toMatchObject({ kind: 'loja', pollOptions: [] });
    // toMatchObject ignores extra keys, so the absence of a budget needs its own check.
    expect(odd.sent[0]).not.toHaveProperty('budgetMin');
    expect(odd.log).toEqual(['signal:post-1', 'feed']);
  });

  // One row has separators and cents, the other is far past what a JavaScript number can hold.
  // Both must end in a readable message, not in a wrong or infinite amount.
  it.each([
    ['1.500,50', 'Usa meticais inteiros, sem cêntimos (ex.: 1 250).'],
    ['9'.repeat(400), 'O valor máximo é 100 000 000 MT.'],
  ])('refuses a budget of %p with a message and sends nothing', async (typed, message) => {
    const { vm, sent } = setup('wanted');
    vm.set('body', 'Procuro frigorífico');
    vm.set('budgetMin', typed);
    await vm.submit();
    // The same sentence appears under the field and as the missing-field message, and submit stops
    // before calling the repository.
    expect([sent.length, vm.valid, vm.emFalta, vm.budgetError('budgetMin')]).toEqual([0, false, message, message]);
  });

  it('shows the identity sentence for a KYC block and keeps the input', async () => {
    const { vm } = setup('general', new AccountBlockedException('kyc', 'x'));
    vm.set('body', 'Bom dia');
    await vm.submit();
    expect([vm.error, vm.body, vm.busy]).toEqual([KYC_PUBLISH_TEXT, 'Bom dia', false]);
  });

  it('sums up the details', async () => {
    const { vm } = setup('general');
    vm.start();
    // One microtask is enough, since the stub's promise is already resolved and its callback was
    // queued before this await.
    await Promise.resolve();
    // Loaded categories alone change nothing; the default line stays until something is chosen.
    expect(vm.resumoDetalhes).toBe('Categoria, cidade, 18+');
    vm.setCategory('5');
    vm.set('city', ' Beira ');
    vm.setAdult(true);
    expect(vm.resumoDetalhes).toBe('Electrónica · Beira · 18+');
  });
});
