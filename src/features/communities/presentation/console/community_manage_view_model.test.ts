import type { CommunitiesSource } from '../../data/communities_source';
import {
  Community,
  CommunityInsights,
  CommunityInvite,
  CommunityMemberFull,
  CommunityReport,
  CommunityStats,
} from '../../data/community_models';
import { CommunityManageViewModel } from './community_manage_view_model';

const request = (id: string | null, name = id ?? '') =>
  CommunityMemberFull.fromMap({ status: 'pending', ...(id ? { user: { id, name } } : {}) });

/** A source over in-memory lists; a name in `fail` makes that call reject, `hold` keeps detail waiting. */
class FakeSource {
  community = Community.fromMap({
    id: 'c1',
    name: 'Maputo Vende',
    ownerId: 'u-carlos',
    postApproval: true,
    membership: { role: 'owner' },
  });
  requests = [request('u-ana', 'Ana'), request('u-ze', 'Zé'), request('u-lu', 'Lu')];
  reportRows = [CommunityReport.fromMap({ id: 'r1', status: 'open' })];
  fail = new Set<string>();
  calls: string[] = [];
  held: (() => void)[] = [];
  hold = false;

  private call(name: string) {
    this.calls.push(name);
    if (this.fail.has(name)) throw new Error(name);
  }
  detail = async () => {
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    this.call('detail');
    return this.community;
  };
  pendingMembers = async () => (this.call('pendingMembers'), this.requests);
  pendingPosts = async () => (this.call('pendingPosts'), []);
  allMembers = async () => (this.call('allMembers'), []);
  stats = async () => (this.call('stats'), new CommunityStats(4, 1, 1, 1, 9, 2));
  reports = async () => (this.call('reports'), this.reportRows);
  modlog = async () => (this.call('modlog'), []);
  topics = async () => (this.call('topics'), []);
  insights = async () => (this.call('insights'), CommunityInsights.empty);
  createInvite = async () => (this.call('invite'), CommunityInvite.fromMap({ token: 'tk/1' }));
  approveMember = async (_: string, userId: string) => {
    this.call(`approve:${userId}`);
    this.requests = this.requests.filter((r) => r.user?.id !== userId);
  };
  rejectMember = async (_: string, userId: string) => {
    this.call(`reject:${userId}`);
    this.requests = this.requests.filter((r) => r.user?.id !== userId);
  };
  approvePost = async (id: string) => this.call(`approvePost:${id}`);
  rejectPost = async (id: string) => this.call(`rejectPost:${id}`);
}

const flush = () => new Promise((r) => setTimeout(r, 0));

async function started(me = 'u-carlos', prepare?: (s: FakeSource) => void) {
  const source = new FakeSource();
  prepare?.(source);
  const toasts: string[] = [];
  const copied: string[] = [];
  const model = new CommunityManageViewModel('c1', {
    source: source as unknown as CommunitiesSource,
    me: () => me,
    clipboard: { setText: async (t) => void copied.push(t) },
    inviteLink: (token) => `https://zuvamo.test/communities/join/${encodeURIComponent(token)}`,
    toast: (t) => toasts.push(t),
  });
  model.start();
  await flush();
  return { source, model, toasts, copied };
}

describe('loading the console', () => {
  it('reads the community and then each of the eight lists once', async () => {
    const { source, model } = await started();
    expect(source.calls.sort()).toEqual(
      [
        'detail',
        'pendingMembers',
        'pendingPosts',
        'allMembers',
        'stats',
        'reports',
        'modlog',
        'topics',
        'insights',
      ].sort(),
    );
    expect(model.loading).toBe(false);
    expect(model.data.pendingMembers).toHaveLength(3);
    expect(model.data.failed.size).toBe(0);
  });

  it('ends unavailable when the community cannot be read, and a retry recovers it', async () => {
    const { source, model } = await started('u-carlos', (s) => s.fail.add('detail'));
    expect([model.loading, model.community]).toEqual([false, null]);
    source.fail.clear();
    await model.load();
    expect(model.community?.name).toBe('Maputo Vende');
  });

  it('marks a failed read and keeps its last good answer instead of an empty list', async () => {
    const { source, model } = await started();
    source.fail.add('pendingMembers').add('stats');
    await model.load();
    expect([...model.data.failed].sort()).toEqual(['pendingMembers', 'stats']);
    expect(model.data.pendingMembers).toHaveLength(3);
    expect(model.data.stats.activeMembers).toBe(4);
    source.fail.clear();
    await model.load();
    expect(model.data.failed.size).toBe(0);
  });

  it('marks a read that failed on the first load, with nothing to keep', async () => {
    const { model } = await started('u-carlos', (s) => s.fail.add('reports'));
    expect(model.data.failed.has('reports')).toBe(true);
    expect(model.data.reports).toEqual([]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const { source, model } = await started();
    source.hold = true;
    const older = model.load();
    const newer = model.load();
    source.requests = [];
    source.held[1]!();
    await newer;
    expect(model.data.pendingMembers).toEqual([]);
    source.requests = [request('u-old')];
    source.held[0]!();
    await older;
    expect(model.data.pendingMembers).toEqual([]);
  });

  it('applies nothing after the console is closed', async () => {
    const { source, model } = await started();
    source.hold = true;
    const load = model.load();
    model.dispose();
    source.requests = [];
    source.held[0]!();
    await load;
    expect(model.data.pendingMembers).toHaveLength(3);
  });
});

describe('sections', () => {
  it('falls back to the overview when the section chosen is not the viewer’s or disappears', async () => {
    const { source, model } = await started('u-rui', (s) => {
      s.community = Community.fromMap({ id: 'c1', postApproval: true, membership: { role: 'moderator' } });
    });
    model.show('settings');
    expect(model.current).toBe('overview');
    model.show('approvals');
    expect(model.current).toBe('approvals');
    source.community = Community.fromMap({ id: 'c1', postApproval: false, membership: { role: 'moderator' } });
    await model.load();
    expect(model.current).toBe('overview');
  });

  it('opens the settings to the owner', async () => {
    const { model } = await started();
    model.show('settings');
    expect(model.current).toBe('settings');
    expect(model.role.label).toBe('Dono');
  });
});

describe('decisions', () => {
  it('approves one request, says so and reloads; a failure says so and does not reload', async () => {
    const { source, model, toasts } = await started();
    await model.approveMember(model.data.pendingMembers[0]!);
    expect(toasts).toEqual(['Aprovado']);
    expect(model.data.pendingMembers.map((r) => r.user?.id)).toEqual(['u-ze', 'u-lu']);
    source.fail.add('approvePost:p1');
    source.calls = [];
    await model.approvePost('p1');
    expect(toasts[1]).toBe('Não foi possível concluir (permissão?).');
    expect(source.calls).toEqual(['approvePost:p1']);
  });

  it('refuses a request row without a user with the failure text, sending nothing', async () => {
    const { source, model, toasts } = await started();
    source.calls = [];
    await model.rejectMember(request(null));
    expect(source.calls).toEqual([]);
    expect(toasts).toEqual(['Não foi possível concluir (permissão?).']);
  });

  it('approves in bulk one after another, telling how many went through and whose failed', async () => {
    const { source, model, toasts } = await started();
    source.fail.add('approve:u-ze');
    source.calls = [];
    await model.bulkRequests(true);
    expect(source.calls.slice(0, 3)).toEqual(['approve:u-ana', 'approve:u-ze', 'approve:u-lu']);
    expect(toasts).toEqual(['2 de 3 pedidos aprovados. Falharam: Zé.']);
    expect(model.data.pendingMembers.map((r) => r.user?.id)).toEqual(['u-ze']);
    expect(model.bulkRunning).toBe(false);
  });

  it.each([
    ['every request goes through', [], true, 'Pedidos aprovados'],
    ['every request fails', ['reject:u-ana', 'reject:u-ze', 'reject:u-lu'], false, 'Nenhum pedido foi rejeitado.'],
  ])('reports a bulk run where %s', async (_, failing, approve, message) => {
    const { source, model, toasts } = await started();
    failing.forEach((f) => source.fail.add(f));
    await model.bulkRequests(approve);
    expect(toasts).toEqual([message]);
  });

  it('skips rows without a user in a bulk refusal and ignores a second run while one is under way', async () => {
    const { source, model, toasts } = await started('u-carlos', (s) => {
      s.requests = [request('u-ana', 'Ana'), request(null), request('u-lu', 'Lu')];
    });
    source.calls = [];
    const run = model.bulkRequests(false);
    void model.bulkRequests(false);
    await run;
    expect(source.calls.filter((c) => c.startsWith('reject'))).toEqual(['reject:u-ana', 'reject:u-lu']);
    expect(toasts).toEqual(['Pedidos rejeitados']);
  });
});

describe('invite', () => {
  it('copies the new invite’s address', async () => {
    const { model, toasts, copied } = await started();
    await model.invite();
    expect(copied).toEqual(['https://zuvamo.test/communities/join/tk%2F1']);
    expect(toasts).toEqual(['Convite criado e link copiado']);
  });

  it('says so when the invite cannot be made', async () => {
    const { source, model, toasts, copied } = await started();
    source.fail.add('invite');
    await model.invite();
    expect(copied).toEqual([]);
    expect(toasts).toEqual(['Não foi possível criar o convite.']);
  });
});
