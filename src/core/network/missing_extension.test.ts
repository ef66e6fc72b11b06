import { client, withSandbox } from '../../../sandbox/test_support.ts';
import { isMissingColumn, isMissingFunction, serverFunction, withFallback } from './missing_extension';

const ctx = withSandbox();

describe('recognising what the server lacks, from its own replies', () => {
  it('tells a missing function and a missing column from other failures', async () => {
    const supabase = client(ctx.sb);
    const noFunction = (await supabase.rpc('no_such_function', { p_x: 1 })).error;
    const noColumn = (await supabase.from('products').select('id').or('search_text_x.ilike.%a%').limit(1)).error;
    const noTable = (await supabase.from('no_such_table').select('id')).error;
    expect([isMissingFunction(noFunction), isMissingColumn(noFunction, 'search_text_x')]).toEqual([true, false]);
    expect([isMissingFunction(noColumn), isMissingColumn(noColumn, 'search_text_x')]).toEqual([false, true]);
    // another column's absence is no reason to drop this one
    expect(isMissingColumn(noColumn, 'tags')).toBe(false);
    expect([isMissingFunction(noTable), isMissingColumn(noTable, 'id')]).toEqual([false, false]);
    expect([isMissingFunction(null), isMissingFunction(new Error('offline'))]).toEqual([false, false]);
  });
});

describe('withFallback', () => {
  const missing = Object.assign(new Error('Could not find the function'), { code: 'PGRST202' });

  it('falls back once the server lacks the function, and from then on asks only the fallback', async () => {
    const backend = {};
    const primary = jest.fn(() => Promise.reject(missing));
    const fallback = jest.fn(async () => 'fallback');
    const ext = serverFunction('cart_add');
    expect(await withFallback(backend, ext, primary, fallback)).toBe('fallback');
    expect(await withFallback(backend, ext, primary, fallback)).toBe('fallback');
    expect([primary.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 2]);
    // another backend, or another function, is asked afresh
    expect(await withFallback({}, ext, async () => 'primary', fallback)).toBe('primary');
    expect(await withFallback(backend, serverFunction('other'), async () => 'primary', fallback)).toBe('primary');
  });

  it('passes any other failure on without falling back or remembering it', async () => {
    const backend = {};
    const ext = serverFunction('cart_add');
    const fallback = jest.fn(async () => 'fallback');
    await expect(withFallback(backend, ext, () => Promise.reject(new Error('offline')), fallback)).rejects.toThrow(
      'offline',
    );
    expect(await withFallback(backend, ext, async () => 'primary', fallback)).toBe('primary');
    expect(fallback).not.toHaveBeenCalled();
  });
});
