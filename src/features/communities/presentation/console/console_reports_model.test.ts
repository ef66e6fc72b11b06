import { CommunityReport } from '../../data/community_models';
import { ConsoleReportsModel } from './console_reports_model';

const report = (id: string, status = 'open') => new CommunityReport(id, 'post', null, status);

function setUp(resolveReport: jest.Mock = jest.fn().mockResolvedValue(undefined)) {
  const reload = jest.fn().mockResolvedValue(undefined);
  const say = jest.fn();
  return { model: new ConsoleReportsModel({ resolveReport }, reload, say), resolveReport, reload, say };
}

const ids = (rs: CommunityReport[]) => rs.map((r) => r.id);

describe('ConsoleReportsModel', () => {
  it('counts every status but "open" as resolved, in the order received', () => {
    const { model } = setUp();
    const split = model.split([report('a'), report('b', 'actioned'), report('c', 'weird'), report('d')]);
    expect([ids(split.open), ids(split.resolved)]).toEqual([
      ['a', 'd'],
      ['b', 'c'],
    ]);
  });

  it('moves a report to the resolved tab at once and reloads the console after the server agrees', async () => {
    let answer!: () => void;
    const { model, resolveReport, reload } = setUp(jest.fn(() => new Promise<void>((r) => (answer = r))));
    const only = report('r1');
    const done = model.resolve(only, 'actioned');
    expect(ids(model.split([only]).resolved)).toEqual(['r1']);
    expect(reload).not.toHaveBeenCalled();
    answer();
    await done;
    expect(resolveReport).toHaveBeenCalledWith('r1', 'actioned');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('puts a refused report back among the open ones, says "Erro" and does not reload', async () => {
    const { model, reload, say } = setUp(jest.fn().mockRejectedValue(new Error('403')));
    const only = report('r1');
    await model.resolve(only, 'dismissed');
    expect(ids(model.split([only]).open)).toEqual(['r1']);
    expect(say).toHaveBeenCalledWith('Erro');
    expect(reload).not.toHaveBeenCalled();
  });

  it('sends one resolution per report however often it is tapped', async () => {
    const { model, resolveReport } = setUp();
    const only = report('r1');
    await Promise.all([model.resolve(only, 'actioned'), model.resolve(only, 'dismissed')]);
    await model.resolve(report('r2', 'dismissed'), 'actioned');
    expect(resolveReport.mock.calls).toEqual([['r1', 'actioned']]);
  });

  it('keeps quiet about a refusal that arrives after the section closed', async () => {
    let refuse!: () => void;
    const { model, say } = setUp(jest.fn(() => new Promise<void>((_, r) => (refuse = () => r(new Error('x'))))));
    const done = model.resolve(report('r1'), 'actioned');
    model.dispose();
    refuse();
    await done;
    expect(say).not.toHaveBeenCalled();
  });
});
