import { CommunityUser, ModLogEntry } from '../../data/community_models';
import { filterLog, logLetter, logSentence } from './console_mod_log_rules';

const ana = new CommunityUser('u-ana', 'Ana Machava', 'ana', null);
const rui = new CommunityUser('u-rui', 'Rui Mondlane', 'deduzudod', null);
const entry = (id: string, action: string, actor: CommunityUser | null, target: CommunityUser | null = null) =>
  new ModLogEntry(id, action, actor, target);

describe('log sentences', () => {
  it.each<[ModLogEntry, ReturnType<typeof logSentence>]>([
    [entry('1', 'role', ana, rui), { actor: 'Ana Machava', verb: 'mudou o papel de', target: 'Rui Mondlane' }],
    [entry('2', 'resolve_report', ana), { actor: 'Ana Machava', verb: 'resolveu uma denúncia', target: null }],
    [entry('3', 'kick', ana, rui), { actor: 'Ana Machava', verb: 'kick', target: 'Rui Mondlane' }],
    [entry('4', 'mute', null, rui), { actor: 'Staff', verb: 'silenciou', target: 'Rui Mondlane' }],
    [entry('5', 'delete_post', ana, rui), { actor: 'Ana Machava', verb: 'apagou um post de', target: 'Rui Mondlane' }],
    [entry('6', 'approve_post', ana), { actor: 'Ana Machava', verb: 'aprovou um post', target: null }],
  ])('%#', (e, sentence) => {
    expect(logSentence(e)).toEqual(sentence);
  });

  it('draws "S" for an entry without actor and the initial otherwise', () => {
    expect([logLetter(null), logLetter(ana), logLetter(new CommunityUser('x', '  ', null, null))]).toEqual([
      'S',
      'A',
      '?',
    ]);
  });
});

describe('filtering the log', () => {
  const log = [
    entry('ban', 'ban', ana, rui),
    entry('pin', 'pin', rui),
    entry('report-ana', 'resolve_report', ana),
    entry('report-rui', 'resolve_report', rui),
    entry('automod', 'automod_config', null),
    entry('unknown', 'kick', ana, rui),
  ];
  const ids = (group: string, q: string) => filterLog(log, group, q).map((e) => e.id);

  it.each<[string, string, string[]]>([
    ['all', '', ['ban', 'pin', 'report-ana', 'report-rui', 'automod', 'unknown']],
    ['members', '', ['ban']],
    ['posts', '', ['pin']],
    ['config', '', ['automod']],
    ['reports', 'rui', ['report-rui']],
    ['all', '  MONDLANE ', ['ban', 'pin', 'report-rui', 'unknown']],
    ['all', 'ana', ['ban', 'report-ana', 'unknown']],
    ['all', 'deduzudod', []],
    ['nonsense', '', ['ban', 'pin', 'report-ana', 'report-rui', 'automod', 'unknown']],
  ])('group %s, search "%s"', (group, q, expected) => {
    expect(ids(group, q)).toEqual(expected);
  });
});
