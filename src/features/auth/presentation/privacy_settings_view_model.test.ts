/*
 * Checks how the privacy view model shows changes before the server answers and what it restores
 * when a save fails. Setting saves and relation removals stay pending on promises that the tests
 * settle by hand, in whatever order a scenario needs, which makes overlapping requests repeatable.
 * Profile reads, list reads and age updates answer by themselves unless a test queues another
 * result.
 */
import { MeProfile, type RelationPerson } from '../data/me_profile';
import { PrivacySettingsViewModel, SAVE_FAILED_TEXT } from './privacy_settings_view_model';

/** A request the test settles by hand. */
function deferred() {
  // Both are assigned inside the executor, which runs synchronously, so they are set by the time
  // the function returns.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks finish. It is needed after addHiddenWord, whose save the test has
 * no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The profile uses the server's snake_case keys, and an empty one leaves each setting at its
 * default.
 */
function setup(profile: Record<string, unknown> = {}) {
  // Requests in the order they were made, each with the handle that settles it: sent[0] is the
  // oldest.
  const sent: { body: Record<string, unknown>; d: ReturnType<typeof deferred> }[] = [];
  // The list mock returns a copy, so removing a person in the model cannot alter this fixture.
  const people: RelationPerson[] = [
    { id: 'a', username: 'ana', fullName: 'Ana', avatarUrl: null },
    { id: 'b', username: 'rui', fullName: 'Rui', avatarUrl: null },
  ];
  const clears: ReturnType<typeof deferred>[] = [];
  const source = {
    getProfile: jest.fn(async () => MeProfile.fromMap(profile)),
    updatePrivacy: jest.fn((body: Record<string, unknown>) => {
      const d = deferred();
      sent.push({ body, d });
      return d.promise;
    }),
    updateAdultPrefs: jest.fn(async () => true),
    listRelation: jest.fn(async () => [...people]),
    clearRelation: jest.fn(() => {
      const d = deferred();
      clears.push(d);
      return d.promise;
    }),
  };
  return { vm: new PrivacySettingsViewModel(source), source, sent, clears };
}

describe('PrivacySettingsViewModel', () => {
  it('shows a change at once and sends only its key', async () => {
    const { vm, sent } = setup();
    await vm.load();
    // Left pending, so the expectation below sees the value before any answer.
    void vm.setPrivacy('whoCanMessage', 'followers');
    expect(vm.profile!.whoCanMessage).toBe('followers');
    expect(sent.map((s) => s.body)).toEqual([{ who_can_message: 'followers' }]);
  });

  it('rolls back only the setting whose save failed, and says so', async () => {
    const { vm, sent } = setup();
    await vm.load();
    const phone = vm.setPrivacy('showPhone', true);
    const activity = vm.setPrivacy('showActivity', false);
    // The second request succeeds before the first one fails. The phone setting returns to false,
    // while the activity setting keeps its new false; restoring a snapshot of the whole profile
    // would have undone both.
    sent[1]!.d.resolve();
    sent[0]!.d.reject(new Error('offline'));
    await Promise.all([phone, activity]);
    expect([vm.profile!.showPhone, vm.profile!.showActivity]).toEqual([false, false]);
    expect(vm.snack).toBe(SAVE_FAILED_TEXT);
  });

  it('keeps a newer change when an older one of the same setting fails', async () => {
    const { vm, sent } = setup();
    await vm.load();
    const first = vm.setPrivacy('profileVisibility', 'private');
    const second = vm.setPrivacy('profileVisibility', 'public');
    sent[1]!.d.resolve();
    // The older failure arrives last. Restoring its earlier value blindly would overwrite the
    // choice that has just been saved.
    sent[0]!.d.reject(new Error('500'));
    await Promise.all([first, second]);
    expect(vm.profile!.profileVisibility).toBe('public');
  });

  it('goes back to the last confirmed value when the newest change fails', async () => {
    const { vm, sent } = setup({ who_can_comment: 'none' });
    await vm.load();
    const a = vm.setPrivacy('whoCanComment', 'followers');
    sent[0]!.d.resolve();
    await a;
    // By now 'followers' is confirmed, so that is the value to return to, not the 'none' that was
    // loaded at first.
    const b = vm.setPrivacy('whoCanComment', 'everyone');
    sent[1]!.d.reject(new Error('500'));
    await b;
    expect(vm.profile!.whoCanComment).toBe('followers');
  });

  it('rolls the hidden words back on screen too, and trims and lower-cases a new word', async () => {
    const { vm, sent } = setup({ hidden_words: ['golpe'] });
    await vm.load();
    vm.addHiddenWord('  Burla ');
    // Lower-cased, this matches the word already in the list, so no second request is sent.
    vm.addHiddenWord('GOLPE');
    expect(sent.map((s) => s.body)).toEqual([{ hidden_words: ['golpe', 'burla'] }]);
    expect(vm.profile!.hiddenWords).toEqual(['golpe', 'burla']);
    sent[0]!.d.reject(new Error('500'));
    await flush();
    expect(vm.profile!.hiddenWords).toEqual(['golpe']);
  });

  it('puts a person back where they were when the removal fails', async () => {
    const { vm, clears } = setup();
    await vm.load();
    await vm.loadRelation('block');
    const removal = vm.removeRelation('block', 'a');
    // The person is gone from the list while the removal is still pending.
    expect(vm.relations.block.items!.map((p) => p.id)).toEqual(['b']);
    clears[0]!.reject(new Error('500'));
    await removal;
    // Back at the front, where they were, rather than added at the end.
    expect(vm.relations.block.items!.map((p) => p.id)).toEqual(['a', 'b']);
    expect(vm.snack).toBe(SAVE_FAILED_TEXT);
  });

  it('keeps a list whose read failed unknown, not empty, until a retry reads it', async () => {
    const { vm, source } = setup();
    source.listRelation.mockRejectedValueOnce(new Error('offline'));
    await vm.loadRelation('block');
    expect(vm.relations.block).toEqual({ items: null, failed: true });
    // Not awaited yet, so the next line can see that the failure flag is cleared as soon as the
    // retry starts.
    const retry = vm.loadRelation('block');
    expect(vm.relations.block).toEqual({ items: null, failed: false });
    await retry;
    expect([vm.relations.block.failed, vm.relations.block.items!.map((p) => p.id)]).toEqual([false, ['a', 'b']]);
  });

  it('turns adult content off when the server does not confirm the age, and takes a refused date back', async () => {
    const { vm, source } = setup({ show_adult_content: true, age_confirmed_at: '2026-01-01' });
    await vm.load();
    // The save itself succeeds, and false is the server's answer that the age is not confirmed.
    // The date therefore stays, but the confirmation and the adult content switch go off.
    source.updateAdultPrefs.mockResolvedValueOnce(false);
    await vm.setBirthDate('2012-04-02');
    expect([vm.profile!.birthDate, vm.profile!.ageConfirmed, vm.profile!.showAdultContent]).toEqual([
      '2012-04-02',
      false,
      false,
    ]);
    // A rejection means the date was not stored, so the screen returns to the last accepted one.
    source.updateAdultPrefs.mockRejectedValueOnce(new Error('400'));
    await vm.setBirthDate('1990-01-01');
    expect(vm.profile!.birthDate).toBe('2012-04-02');
    // With the age unconfirmed this sends nothing, so the count stays at the two birth date calls.
    await vm.setShowAdult(true);
    expect(source.updateAdultPrefs).toHaveBeenCalledTimes(2);
  });
});
