import { ForbiddenException } from '../../../../core/network/api_exception';
import { CommunityMemberFull, CommunityUser } from '../../data/community_models';
import { ConsoleMembersModel } from './console_members_model';

const ana = new CommunityMemberFull('member', 'active', new CommunityUser('u-ana', 'Ana Machava', 'ana', null));

function setUp() {
  const source = {
    updateRole: jest.fn().mockResolvedValue(undefined),
    strikeMember: jest.fn().mockResolvedValue(undefined),
    muteMember: jest.fn().mockResolvedValue(undefined),
    banMember: jest.fn().mockResolvedValue(undefined),
    unbanMember: jest.fn().mockResolvedValue(undefined),
  };
  const reload = jest.fn().mockResolvedValue(undefined);
  const say = jest.fn();
  return { model: new ConsoleMembersModel(source, 'c1', reload, say), source, reload, say };
}

describe('ConsoleMembersModel', () => {
  it.each([
    ['strike', 'strikeMember', ['c1', 'u-ana'], 'Aviso registado'],
    ['mute60', 'muteMember', ['c1', 'u-ana', 60], 'Silenciado 1 hora'],
    ['mute1440', 'muteMember', ['c1', 'u-ana', 1440], 'Silenciado 24 horas'],
    ['ban', 'banMember', ['c1', 'u-ana'], 'Membro banido'],
    ['unban', 'unbanMember', ['c1', 'u-ana'], 'Ban removido'],
    ['moderator', 'updateRole', ['c1', 'u-ana', 'moderator'], 'Papel atualizado'],
    ['member', 'updateRole', ['c1', 'u-ana', 'member'], 'Papel atualizado'],
  ] as const)('%s runs at once, then says so and reloads', async (action, op, args, text) => {
    const { model, source, reload, say } = setUp();
    model.openMenu(ana);
    await model.act(ana, action);
    expect(source[op]).toHaveBeenCalledWith(...args);
    expect(say.mock.calls).toEqual([[text]]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(model.menuFor).toBeNull();
  });

  it("says one fixed text for any failure, the server's wording aside, and does not reload", async () => {
    const { model, source, reload, say } = setUp();
    source.banMember.mockRejectedValueOnce(new ForbiddenException('Não podes agir sobre este membro.'));
    source.strikeMember.mockRejectedValueOnce(new Error('offline'));
    await model.act(ana, 'ban');
    await model.act(ana, 'strike');
    expect(say.mock.calls).toEqual([['Não foi possível concluir.'], ['Não foi possível concluir.']]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('says the fixed text when the reload after the action fails', async () => {
    const { model, reload, say } = setUp();
    reload.mockRejectedValueOnce(new Error('offline'));
    await model.act(ana, 'mute60');
    expect(say.mock.calls).toEqual([['Silenciado 1 hora'], ['Não foi possível concluir.']]);
  });

  it('runs one action at a time on the same member', async () => {
    const { model, source } = setUp();
    let finish!: () => void;
    source.banMember.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = model.act(ana, 'ban');
    await model.act(ana, 'ban');
    finish();
    await first;
    expect(source.banMember).toHaveBeenCalledTimes(1);
  });
});
