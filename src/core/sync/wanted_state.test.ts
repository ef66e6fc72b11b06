import { answeredState, postWantedState, setWantedState, WantedStateNotTaken } from './wanted_state';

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
