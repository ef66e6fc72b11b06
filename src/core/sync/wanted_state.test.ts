import { answeredState, postWantedState, setWantedState, WantedStateLine, WantedStateNotTaken } from './wanted_state';

type Answer = 'sets' | 'flips' | 'sets silently';

/** A toggle endpoint that sets the state asked or flips whatever it is asked; the silent one replies no body. */
function server(answer: Answer, state: boolean) {
  const bodies: unknown[] = [];
  return {
    bodies,
    get state() {
      return state;
    },
    post: async (body: { liked: boolean }) => {
      bodies.push(body);
      if (answer !== 'flips') state = body.liked;
      else state = !state;
      return answer === 'sets silently' ? '' : { liked: state, count: 3 };
    },
  };
}

describe('a toggle sent with the state wanted', () => {
  it.each([
    // [server, its state before, posts sent, the state it ends in]
    ['sets', false, 1, true],
    ['flips', false, 1, true],
    // the client showed "not liked" while the server held a like: the flip unlikes, the resend likes
    ['flips', true, 2, true],
    ['sets silently', false, 1, true],
  ] as const)('a server that %s from %s: %i post(s), ends %s', async (answer, before, posts, after) => {
    const s = server(answer, before);
    expect(await postWantedState(s.post, { liked: true }, 'liked')).toBe(true);
    expect([s.bodies.length, s.state]).toEqual([posts, after]);
  });

  it('shows the state the server keeps when the resend does not take either', async () => {
    const refuses = { post: jest.fn(async () => ({ liked: false })) };
    expect(await postWantedState(refuses.post, { liked: true }, 'liked')).toBe(false);
    await expect(setWantedState(refuses.post, { liked: true }, 'liked')).rejects.toEqual(
      new WantedStateNotTaken(false),
    );
    // twice each: never more than one resend
    expect(refuses.post).toHaveBeenCalledTimes(4);
  });

  it.each([
    [{ liked: true }, true],
    [{ liked: 'yes' }, null],
    [{}, null],
    [[true], null],
    [undefined, null],
  ])('reads %j as %s', (reply, state) => {
    expect(answeredState(reply, 'liked')).toBe(state);
  });
});

describe('one toggle per key on the wire', () => {
  /** Sends that wait for the test to answer them, in order. */
  function wire() {
    const sent: boolean[] = [];
    const pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    return {
      sent,
      send: (on: boolean) =>
        new Promise<void>((resolve, reject) => {
          sent.push(on);
          pending.push({ resolve, reject });
        }),
      async answer(ok: boolean | 'not taken') {
        const next = pending.shift()!;
        if (ok === true) next.resolve();
        else next.reject(ok === 'not taken' ? new WantedStateNotTaken(false) : new Error('offline'));
        // the line takes the answer before the test looks
        for (let i = 0; i < 5; i++) await Promise.resolve();
      },
    };
  }

  it.each([
    // [taps (each the state wanted, from false), answers in order, what is sent, latest tap's result]
    ['one tap stored', [true], [true], [true], true],
    ['one tap refused', [true], [false], [true], false],
    ['a double tap while the like is out: the unlike follows it', [true, false], [true, true], [true, false], false],
    ['a triple tap ends where the first send did: nothing more sent', [true, false, true], [true], [true], true],
    [
      'the first send fails: the later taps are not sent, the server kept false',
      [true, false, true],
      [false],
      [true],
      false,
    ],
    ['the second fails after the first was stored', [true, false], [true, false], [true, false], true],
    ['a state the server turned down', [true], ['not taken'], [true], false],
  ] as const)('%s', async (_, taps, answers, sent, result) => {
    const line = new WantedStateLine();
    const w = wire();
    let shown = false;
    const results = taps.map((on) => {
      const r = line.set('like:p1', shown, on, w.send);
      shown = on;
      return r;
    });
    for (const a of answers) await w.answer(a);
    const settled = await Promise.all(results);
    expect(w.sent).toEqual(sent);
    expect(settled.slice(0, -1).every((r) => r === null)).toBe(true);
    expect(settled.at(-1)).toBe(result);
  });

  it('keys are apart, and a key is free again once its sends ended', async () => {
    const line = new WantedStateLine();
    const w = wire();
    const a = line.set('like:p1', false, true, w.send);
    const b = line.set('like:p2', false, true, w.send);
    expect(w.sent).toEqual([true, true]);
    await w.answer(true);
    await w.answer(true);
    expect([await a, await b]).toEqual([true, true]);
    const c = line.set('like:p1', true, false, w.send);
    await w.answer(true);
    expect([await c, w.sent]).toEqual([false, [true, true, false]]);
  });
});
