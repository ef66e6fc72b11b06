/*
 * Checks the onboarding steps by driving a real view model against mocked server calls and an
 * in-memory image picker. Most scenarios build their own fixture, walk to the last step through
 * the public methods and press the main button there, because the final write starts from that
 * step. Failures are queued on the mocks one call at a time, so the default success returns by
 * itself and retries can be followed on the same instance. The photo scenario holds its upload
 * open by hand to observe the state in between.
 */
import { NetworkException } from '../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../core/platform/image_picker/memory_image_picker';
import type { OnboardingAnswers } from '../data/account_setup_source';
import { OnboardingViewModel, PHOTO_FAILED_TEXT, SAVE_FAILED_TEXT } from './onboarding_view_model';

const CATEGORIES = [
  { id: 'moda', name: 'Moda' },
  { id: 'casa', name: 'Casa' },
  { id: 'auto', name: 'Automóveis' },
];

/**
 * The default metadata fills both name and username, so the first step can be passed without
 * typing. Give other metadata to start with a step that is still blocked.
 */
function setup(metadata: Record<string, unknown> | null = { full_name: 'Ana Machava', username: 'ana.machava' }) {
  // These mocks succeed by default. A test that queues a one-time rejection gets the default back
  // on the following call.
  const source = {
    fetchCategories: jest.fn(async () => CATEGORIES),
    uploadAvatar: jest.fn(async (_file: unknown, _name: string) => 'http://cdn.test/avatars/a.png'),
    saveOnboarding: jest.fn(async (_a: OnboardingAnswers) => {}),
    applyReferral: jest.fn(async (_code: string) => {}),
  };
  const picker = new MemoryImagePicker();
  const markOnboarded = jest.fn();
  const goToFeed = jest.fn();
  const vm = new OnboardingViewModel({ source, picker, markOnboarded, goToFeed, metadata });
  return { vm, source, picker, markOnboarded, goToFeed };
}

/**
 * Stops on the last step without pressing the button there. The order matters: next() does nothing
 * while the current step is incomplete, so the city has to be chosen before the second call.
 */
async function toLastStep(vm: OnboardingViewModel, interests = ['moda']) {
  await vm.loadCategories();
  await vm.next();
  vm.chooseCity('Beira');
  await vm.next();
  // This toggles rather than sets: an id listed twice ends up unselected, and one listed three
  // times is selected again.
  for (const id of interests) vm.toggleInterest(id);
}

describe('OnboardingViewModel', () => {
  it('starts from the sign-up name and username, and needs both before going on', async () => {
    const { vm } = setup();
    expect([vm.fullName, vm.username, vm.canProceed]).toEqual(['Ana Machava', 'ana.machava', true]);
    // Metadata without a username leaves that field empty, which blocks the first step even though
    // the name is long enough.
    const google = setup({ full_name: 'Carlos' }).vm;
    expect(google.canProceed).toBe(false);
    // The rule lower-cases the text and drops the space, so the stored value differs from what was
    // typed.
    google.setUsername('Carlos N');
    expect([google.username, google.canProceed]).toEqual(['carlosn', true]);
    // One letter is below the two-character minimum of the first step.
    google.setFullName('C');
    expect(google.canProceed).toBe(false);
  });

  it('writes the answers in order, applies the cleaned invite code, then opens the feed', async () => {
    const { vm, source, markOnboarded, goToFeed } = setup();
    // The setter upper-cases but keeps the spaces, giving "  ZUVA2026 ". The trim happens in
    // next(), just before the code is applied.
    vm.setInviteCode('  zuva2026 ');
    // The second 'moda' removes the first and the third appends it again, so the selection goes
    // from moda, casa, auto to casa, auto and ends as casa, auto, moda.
    await toLastStep(vm, ['moda', 'casa', 'auto', 'moda', 'moda']);
    await vm.next();
    expect(source.saveOnboarding).toHaveBeenCalledWith({
      fullName: 'Ana Machava',
      username: 'ana.machava',
      phone: null,
      avatarUrl: null,
      city: 'Beira',
      interests: ['casa', 'auto', 'moda'],
    });
    expect(source.applyReferral).toHaveBeenCalledWith('ZUVA2026');
    expect(markOnboarded).toHaveBeenCalled();
    expect(goToFeed).toHaveBeenCalled();
  });

  // An empty string in a row means "leave this field as it is". Both cases pass the lighter checks
  // of the earlier steps: 'Jo' has the two characters needed there, and the phone does not count
  // towards canProceed. They are caught by the identity checks of the final write.
  it.each([
    ['a two-letter name', { fullName: 'Jo', phone: '' }, 'Escreve o teu nome completo.'],
    [
      'a phone that is not real',
      { fullName: '', phone: '840000000' },
      'Esse número não parece verdadeiro. Usa o teu número real.',
    ],
  ])('stops the last step at %s', async (_name, change, message) => {
    const { vm, source } = setup();
    if (change.fullName) vm.setFullName(change.fullName);
    if (change.phone) vm.setPhone(change.phone);
    await toLastStep(vm);
    await vm.next();
    expect(vm.snack).toBe(message);
    expect(source.saveOnboarding).not.toHaveBeenCalled();
  });

  it('stays with a message when the server refuses the answers, and a retry can succeed', async () => {
    const { vm, source, markOnboarded, goToFeed } = setup();
    // Queued rejections are used in order: the first press gets the 409 with its own message, the
    // second a plain error that falls back to the general text, and the third the default success.
    source.saveOnboarding.mockRejectedValueOnce(new NetworkException(409, 'Esse nome de utilizador já existe.'));
    source.saveOnboarding.mockRejectedValueOnce(new Error('boom'));
    await toLastStep(vm);
    await vm.next();
    // The flag has to be false again, since next() returns at once while a save is running and a
    // retry would do nothing.
    expect([vm.snack, vm.saving]).toEqual(['Esse nome de utilizador já existe.', false]);
    await vm.next();
    expect(vm.snack).toBe(SAVE_FAILED_TEXT);
    expect(markOnboarded).not.toHaveBeenCalled();
    await vm.next();
    expect(goToFeed).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the categories cannot be read', async () => {
    const { vm, source } = setup();
    source.fetchCategories.mockRejectedValueOnce(new Error('offline'));
    // The view model catches the failure and records it in a flag, so this await resolves instead
    // of throwing.
    await vm.loadCategories();
    expect([vm.categoriesFailed, vm.categories]).toEqual([true, []]);
    await vm.loadCategories();
    expect([vm.categoriesFailed, vm.categories]).toEqual([false, CATEGORIES]);
  });

  it('waits for a photo still uploading and sends its address', async () => {
    const { vm, source, picker } = setup();
    // The promise executor runs synchronously, so this is assigned before anything calls it. The
    // "!" tells the compiler so.
    let finish!: (url: string) => void;
    source.uploadAvatar.mockReturnValueOnce(new Promise((r) => (finish = r)));
    // Not awaited, because it stays pending until finish() is called. The awaits inside toLastStep
    // give the pick time to register its upload, which next() needs to find if it is to wait for
    // it.
    const picking = vm.pickAvatar();
    await toLastStep(vm);
    const saving = vm.next();
    // A timer runs after the pending promise callbacks, so a save that did not wait for the photo
    // would already show up in the call count.
    await new Promise((r) => setTimeout(r, 0));
    expect([vm.uploading, vm.saving, source.saveOnboarding.mock.calls.length]).toEqual([true, true, 0]);
    finish('http://cdn.test/avatars/b.png');
    await Promise.all([picking, saving]);
    expect(picker.requests).toEqual([{ quality: 0.85, maxWidth: 800 }]);
    expect(source.uploadAvatar.mock.calls[0]?.[1]).toBe('foto.png');
    // The address is read after the wait, so the answers carry the new photo and not the null from
    // before it.
    expect(source.saveOnboarding.mock.calls[0]?.[0].avatarUrl).toBe('http://cdn.test/avatars/b.png');
  });

  it('keeps the previous photo when an upload fails, and nothing happens for a cancelled pick', async () => {
    const { vm, source, picker } = setup();
    await vm.pickAvatar();
    // The first pick has already stored a.png. This one fails, and the stored address must survive
    // it.
    source.uploadAvatar.mockRejectedValueOnce(new Error('no url'));
    await vm.pickAvatar();
    expect([vm.avatarUrl, vm.snack, vm.uploading]).toEqual(['http://cdn.test/avatars/a.png', PHOTO_FAILED_TEXT, false]);
    picker.next('cancelled');
    await vm.pickAvatar();
    // One successful and one failed upload make two. The cancelled pick returns before uploading
    // and adds none.
    expect(source.uploadAvatar).toHaveBeenCalledTimes(2);
  });
});
