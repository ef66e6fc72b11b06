import { RequestGeneration } from './request_generation';

describe('RequestGeneration', () => {
  it('drops an older answer that arrives after a newer request, and every answer after drop', async () => {
    const generation = new RequestGeneration();
    const shown: string[] = [];
    const load = async (value: string, delay: number) => {
      const current = generation.next();
      await new Promise((r) => setTimeout(r, delay));
      if (current()) shown.push(value);
    };
    await Promise.all([load('old', 20), load('new', 1)]);
    expect(shown).toEqual(['new']);

    const late = load('late', 5);
    generation.drop();
    await late;
    expect(shown).toEqual(['new']);
  });
});
