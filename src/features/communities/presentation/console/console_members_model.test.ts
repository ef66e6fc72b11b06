import { ForbiddenException } from '../../../../core/network/api_exception';
import { CommunityMemberFull, CommunityUser } from '../../data/community_models';
import { ConsoleMembersModel } from './console_members_model';

const ana = new CommunityMemberFull('member', 'active', new CommunityUser('u-ana', 'Ana Machava', 'ana', null));

function setUp() {
  const source = {
    updateRole: jest.fn().mockResolvedValue(undefined),
    strikeMember: jest.fn().mockResolvedValue(undefined),
    muteMember: jest.fn().mockResolvedValue(undefined),
    removeMember: jest.fn().mockResolvedValue(undefined),
    banMember: jest.fn().mockResolvedValue(undefined),
    unbanMember: jest.fn().mockResolvedValue(undefined),
  };
  const reload = jest.fn().mockResolvedValue(undefined);
  const say = jest.fn();
  return { model: new ConsoleMembersModel(source, 'c1', reload, say), source, reload, say };
}

describe('ConsoleMembersModel', () => {
  it.each([
    ['mute60', 'muteMember', ['c1', 'u-ana', 60], 'Silenciado 1 hora'],
    ['mute1440', 'muteMember', ['c1', 'u-ana', 1440], 'Silenciado 24 horas'],
    ['ban', 'banMember', ['c1', 'u-ana'], 'Membro banido'],
    ['remove', 'removeMember', ['c1', 'u-ana'], 'Membro removido'],
    ['moderator', 'updateRole', ['c1', 'u-ana', 'moderator'], 'Papel atualizado'],
  ] as const)('%s runs only after the confirmation, then says so and reloads', async (action, op, args, text) => {
    const { model, source, reload, say } = setUp();
    model.ask(ana, action);
    expect(source[op]).not.toHaveBeenCalled();
    await model.answer(true);
    expect(source[op]).toHaveBeenCalledWith(...args);
    expect(say).toHaveBeenCalledWith(text);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const { model, source, reload } = setUp();
    model.ask(ana, 'ban');
    await model.answer(false);
    expect([source.banMember, reload].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(model.question).toBeNull();
  });

  it("shows the server's refusal, or the fixed text, and does not reload", async () => {
    const { model, source, reload, say } = setUp();
    source.banMember.mockRejectedValueOnce(new ForbiddenException('Não podes agir sobre este membro.'));
    source.strikeMember.mockRejectedValueOnce(new Error('offline'));
    model.ask(ana, 'ban');
    await model.answer(true);
    model.ask(ana, 'strike');
    await model.answer(true);
    expect(say.mock.calls).toEqual([['Não podes agir sobre este membro.'], ['Não foi possível concluir.']]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('runs one action at a time on the same member', async () => {
    const { model, source } = setUp();
    let finish!: () => void;
    source.banMember.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    model.ask(ana, 'ban');
    const first = model.answer(true);
    model.ask(ana, 'ban');
    expect(model.question).toBeNull();
    finish();
    await first;
    expect(source.banMember).toHaveBeenCalledTimes(1);
  });
});
