import type { SupabaseClient } from '@supabase/supabase-js';

import { MemoryAppLifecycle } from '../platform/app_lifecycle/memory_app_lifecycle';
import { ManualClock } from '../platform/clock/manual_clock';
import { MemoryDeviceLocation } from '../platform/device_location/memory_device_location';
import { DwellTimer, EngagementTracker } from './engagement_tracker';
import { trackSourceFrom } from './track_source';

const until = async (f: () => boolean) => {
  for (let i = 0; i < 50 && !f(); i++) await new Promise((r) => setTimeout(r, 0));
};

function setup({ signedIn = true, location = new MemoryDeviceLocation({ lat: -25.97, lng: 32.57 }) } = {}) {
  const rpc = jest.fn(async (_name: string, _args: Record<string, unknown>) => ({ data: null, error: null }));
  const client = {
    auth: { getSession: async () => ({ data: { session: signedIn ? { access_token: 't' } : null } }) },
    rpc,
  } as unknown as SupabaseClient;
  const reverse = jest.fn(async (_lat: number, _lng: number) => ({
    lat: -25.97,
    lng: 32.57,
    city: 'Maputo',
    displayName: 'Maputo',
  }));
  const lifecycle = new MemoryAppLifecycle();
  const clock = new ManualClock();
  const tracker = new EngagementTracker(client, { reverse }, { location, lifecycle, clock });
  return { tracker, rpc, reverse, location, lifecycle, clock, sent: () => rpc.mock.calls.map((c) => c[1]) };
}

describe('trackSourceFrom', () => {
  it.each<[string | null, string | null]>([
    ['feed', 'feed'],
    ['share', 'share'],
    ['FEED', null],
    ['', null],
    [null, null],
  ])('%p → %p', (text, source) => expect(trackSourceFrom(text)).toBe(source));
});

describe('EngagementTracker', () => {
  it('sends every parameter, the place included, to track_engagement', async () => {
    const s = setup();
    s.tracker.track('product', 'p1', 'view', 'search', { durationMs: 1200, position: 3, query: 'capulana' });
    await until(() => s.rpc.mock.calls.length === 1);
    expect(s.rpc).toHaveBeenCalledWith('track_engagement', {
      p_entity_type: 'product',
      p_entity_id: 'p1',
      p_action: 'view',
      p_city: 'Maputo',
      p_lat: -25.97,
      p_lng: 32.57,
      p_source: 'search',
      p_platform: 'android',
      p_campaign_id: null,
      p_meta: null,
      p_duration_ms: 1200,
      p_referrer_type: null,
      p_referrer_id: null,
      p_position: 3,
      p_query: 'capulana',
    });
  });

  it('sends nothing with nobody signed in, and does not look for the place', async () => {
    const s = setup({ signedIn: false });
    s.tracker.track('post', 'x', 'like', null);
    await new Promise((r) => setTimeout(r, 10));
    expect(s.rpc).not.toHaveBeenCalled();
    expect(s.location.reads).toBe(0);
  });

  it('looks for the place once per process; an event sent during that lookup goes without it', async () => {
    const s = setup();
    s.tracker.track('post', 'a', 'like', 'feed');
    s.tracker.track('post', 'b', 'save', 'feed');
    await until(() => s.rpc.mock.calls.length === 2);
    s.tracker.track('post', 'c', 'comment', 'feed');
    await until(() => s.rpc.mock.calls.length === 3);
    expect(s.location.reads).toBe(1);
    expect(s.reverse).toHaveBeenCalledTimes(1);
    const place = (id: string) => {
      const e = s.sent().find((a) => a.p_entity_id === id)!;
      return [e.p_city, e.p_lat, e.p_lng];
    };
    expect(place('a')).toEqual(['Maputo', -25.97, 32.57]);
    expect(place('b')).toEqual([null, null, null]);
    expect(place('c')).toEqual(['Maputo', -25.97, 32.57]);
  });

  it.each([
    ['denied', [null, null, null], 'denied' as const, false],
    ['granted but no place found', [null, -25.97, 32.57], 'granted' as const, true],
  ])('with location %s, every event carries %j', async (_n, place, state, noCity) => {
    const s = setup({ location: new MemoryDeviceLocation({ lat: -25.97, lng: 32.57 }, state) });
    if (noCity) s.reverse.mockResolvedValue(null as never);
    s.tracker.track('story', 's1', 'like', 'story');
    await until(() => s.rpc.mock.calls.length === 1);
    // a permission granted later is not used until the next start
    s.location.state = 'granted';
    s.tracker.track('story', 's2', 'like', 'story');
    await until(() => s.rpc.mock.calls.length === 2);
    for (const e of s.sent()) expect([e.p_city, e.p_lat, e.p_lng]).toEqual(place);
    expect(s.location.requests).toBe(0);
  });
});

describe('DwellTimer', () => {
  it('counts only foreground time and reports one view', async () => {
    const s = setup();
    const timer = new DwellTimer(s.tracker, 'product', 'p9', 'feed', { position: 2, query: 'cesto' });
    await s.clock.advance(2000);
    s.lifecycle.emit('background');
    await s.clock.advance(10_000);
    s.lifecycle.emit('inactive');
    s.lifecycle.emit('active');
    await s.clock.advance(3000);
    timer.stopAndSend();
    timer.stopAndSend();
    s.lifecycle.emit('active');
    await until(() => s.rpc.mock.calls.length === 1);
    await new Promise((r) => setTimeout(r, 10));
    expect(s.sent()).toHaveLength(1);
    expect(s.sent()[0]).toMatchObject({
      p_entity_type: 'product',
      p_entity_id: 'p9',
      p_action: 'view',
      p_source: 'feed',
      p_duration_ms: 5000,
      p_position: 2,
      p_query: 'cesto',
    });
  });

  it('reports a view of no time at all', async () => {
    const s = setup();
    new DwellTimer(s.tracker, 'story', 's1', 'story').stopAndSend();
    await until(() => s.rpc.mock.calls.length === 1);
    expect(s.sent()[0]).toMatchObject({ p_duration_ms: 0, p_position: null, p_query: null });
  });
});
