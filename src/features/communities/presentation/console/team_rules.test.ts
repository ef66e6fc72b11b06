import { CommunityMemberFull } from '../../data/community_models';
import { ConsoleTeamViewModel } from './console_team_view_model';
import { teamGroups, teamSubtitle } from './team_rules';

const row = (id: string, role: string, status = 'active') =>
  CommunityMemberFull.fromMap({ role, status, user: { id, name: id } });

const OWNER_ID = 'u-carlos';

describe('team groups', () => {
  it('puts the owner with the admins, keeps banned moderators, and offers only active plain members', () => {
    const members = [
      row('u-carlos', 'admin'),
      row('u-rui', 'moderator', 'banned'),
      row('u-ana', 'member'),
      row('u-pend', 'member', 'pending'),
      row('u-ban', 'member', 'banned'),
      row('u-zed', 'admin'),
    ];
    const g = teamGroups(members, OWNER_ID);
    expect(g.admins.map((m) => m.user?.id)).toEqual(['u-carlos', 'u-zed']);
    expect(g.moderators.map((m) => m.user?.id)).toEqual(['u-rui']);
    expect(g.candidates.map((m) => m.user?.id)).toEqual(['u-ana']);
    expect(teamSubtitle(teamGroups([row('u-carlos', 'owner')], OWNER_ID))).toBe('1 admin(s) · 0 moderador(es)');
  });
});

describe('role changes', () => {
  function setup(fail = false) {
    const sent: string[] = [];
    const toasts: string[] = [];
    let release!: () => void;
    const model = new ConsoleTeamViewModel({
      source: {
        updateRole: (c, u, r) => {
          sent.push(`${c}/${u}/${r}`);
          return new Promise<void>((resolve, reject) => {
            release = () => (fail ? reject(new Error('403')) : resolve());
          });
        },
      },
      communityId: 'c1',
      onChanged: async () => void sent.push('reload'),
      toast: (t) => toasts.push(t),
    });
    return { model, sent, toasts, release: () => release() };
  }

  it('runs one change at a time and reloads the console after it', async () => {
    const { model, sent, toasts, release } = setup();
    const first = model.setRole('u-ana', 'moderator');
    expect(await model.setRole('u-rui', 'member')).toBe(false);
    expect(model.busyUserId).toBe('u-ana');
    release();
    expect(await first).toBe(true);
    expect(sent).toEqual(['c1/u-ana/moderator', 'reload']);
    expect(toasts).toEqual([]);
    expect(model.busyUserId).toBeNull();
  });

  it('says "Erro" and does not reload when the server refuses', async () => {
    const { model, sent, toasts, release } = setup(true);
    const change = model.setRole('u-ana', 'admin');
    release();
    expect(await change).toBe(false);
    expect(sent).toEqual(['c1/u-ana/admin']);
    expect(toasts).toEqual(['Erro']);
  });
});
