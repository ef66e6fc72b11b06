/*
 * Exercises the profile editor's view model against a fake source, with no screen involved.
 * `setup` builds the view model and hands back the mocks, and `updates` collects the payloads that
 * reach `updateProfile`, so a test can check both what was sent and that nothing was. The tests
 * call `load` themselves rather than `start`, because a save made before a successful load returns
 * without doing anything. From there they change fields through the setters, call `save`, and read
 * `error`, `saving` and `dirty` back.
 */
import { PHONE_INVALID } from '../../../core/auth/identity';
import { ApiException } from '../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../core/platform/image_picker/memory_image_picker';
import { MeProfile } from '../data/me_profile';
import type { ProfileUpdate } from '../data/me_source';
import { EditProfileViewModel, LOAD_FAILED_TEXT, USERNAME_TAKEN_TEXT } from './edit_profile_view_model';

const STORED = {
  username: 'ana-maria',
  full_name: 'Ana Maria',
  bio: 'Vendo capulanas',
  phone: '+258841234567',
  location_city: 'Maputo',
  avatar_url: 'https://cdn.test/a.jpg',
  cover_url: 'https://cdn.test/c.jpg',
};

/**
 * `stored` is spread over `STORED`, so a test names only the columns it wants different;
 * `loadFails` counts how many first loads reject.
 */
function setup(opts: { loadFails?: number; uploadUrl?: () => Promise<string>; stored?: Record<string, unknown> } = {}) {
  let failures = opts.loadFails ?? 0;
  const updates: ProfileUpdate[] = [];
  const source = {
    getProfile: jest.fn(async () => {
      // The counter drops on every call: with `loadFails: 1` the first call sees 1 and throws, the
      // second sees 0 and returns the profile.
      if (failures-- > 0) throw new Error('offline');
      return MeProfile.fromMap({ ...STORED, ...opts.stored });
    }),
    updateProfile: jest.fn(async (u: ProfileUpdate) => void updates.push(u)),
    uploadAvatar: jest.fn(opts.uploadUrl ?? (async () => 'https://cdn.test/new.jpg')),
    uploadCover: jest.fn(async () => 'https://cdn.test/cover.jpg'),
  };
  // Only 'rui' is taken; any other name is available.
  const availability = jest.fn(async (name: string) => (name === 'rui' ? ('taken' as const) : ('available' as const)));
  const saved = jest.fn();
  const showSnack = jest.fn();
  const vm = new EditProfileViewModel({
    source,
    availability,
    picker: new MemoryImagePicker(),
    ensureAccepted: async () => true,
    updateMetadata: jest.fn(async () => {}),
    saved,
    showSnack,
    checkDelayMs: 0,
  });
  return { vm, source, updates, availability, saved, showSnack };
}

describe('EditProfileViewModel', () => {
  it('cannot save before the profile has loaded, and a retry loads it', async () => {
    const { vm, source } = setup({ loadFails: 1 });
    expect(vm.canSave).toBe(false);
    await vm.load();
    expect([vm.loadState, vm.error, vm.canSave]).toEqual(['failed', LOAD_FAILED_TEXT, false]);
    await vm.save();
    // `save` returns at its `canSave` check, so empty fields never overwrite the stored profile.
    expect(source.updateProfile).not.toHaveBeenCalled();
    await vm.load();
    expect([vm.loadState, vm.canSave, vm.fullName]).toEqual(['loaded', true, 'Ana Maria']);
  });

  it('keeps a registered name with a hyphen saveable, asks nothing for the own name in capitals', async () => {
    const { vm, updates, availability, saved, showSnack } = setup();
    await vm.load();
    // The cleaned text equals the loaded username, so `save` takes its `keepsStored` path and
    // skips both the validity check and the availability question.
    expect(vm.setUsername('Ana-Maria')).toBe('ana-maria');
    expect(vm.username.state).toBe('idle');
    await vm.save();
    expect(availability).not.toHaveBeenCalled();
    expect(updates[0]).toMatchObject({ username: 'ana-maria', avatarUrl: STORED.avatar_url, writeCover: false });
    // said by the editor itself, so the own profile page shows it as well as the settings hub
    expect(showSnack).toHaveBeenCalledWith('Perfil atualizado.');
    expect(saved).toHaveBeenCalled();
  });

  // Each name breaks the present rule in its own way: capitals and a space, a plus sign, 25
  // characters. All three pass because the value still equals the loaded one.
  it.each(['Ana Maria', 'ana+maria', 'a'.repeat(25)])(
    'shows the stored name %j as it is and saves it unchanged',
    async (stored) => {
      const { vm, updates, availability } = setup({ stored: { username: stored } });
      await vm.load();
      expect([vm.username.value, vm.username.state]).toEqual([stored, 'idle']);
      // The limit is the larger of `USERNAME_MAX` and the current length, so the 25-character name
      // is not cut by the field.
      expect(vm.usernameMaxLength).toBeGreaterThanOrEqual(stored.length);
      await vm.save();
      expect(vm.error).toBeNull();
      expect(availability).not.toHaveBeenCalled();
      expect(updates[0]).toMatchObject({ username: stored });
    },
  );

  it('checks a changed name again before saving', async () => {
    const { vm, source } = setup();
    await vm.load();
    vm.setUsername('rui');
    // Without this reset a 'taken' state could stop `save` early; with it, the refusal has to come
    // from the availability call `save` makes itself.
    vm.username.state = 'idle'; // the typing check has not answered yet
    await vm.save();
    expect([vm.error, source.updateProfile.mock.calls.length]).toEqual([USERNAME_TAKEN_TEXT, 0]);
  });

  // The middle column separates null from undefined: an empty phone is sent as null, while '12345'
  // fails before `updateProfile`, leaving `updates` empty and `updates[0]?.phone` undefined.
  it.each([
    ['84 123 4567', '+258841234567', null],
    ['', null, null],
    ['12345', undefined, PHONE_INVALID],
  ])('checks and normalises the phone %j', async (typed, sent, error) => {
    const { vm, updates } = setup();
    await vm.load();
    vm.setPhone(typed);
    await vm.save();
    expect(vm.error).toBe(error);
    expect(updates[0]?.phone).toBe(sent);
  });

  it('uploads a new photo, removes the cover, and keeps the picked file when the save fails', async () => {
    let attempts = 0;
    const { vm, updates } = setup({
      uploadUrl: async () => {
        // Only the first upload throws. `save` uploads before it calls `updateProfile`, so the
        // failed attempt records nothing and `updates[0]` belongs to the second save.
        if (attempts++ === 0) throw new ApiException('Não foi possível carregar a foto.');
        return 'https://cdn.test/new.jpg';
      },
    });
    await vm.load();
    await vm.pick(false);
    vm.remove(true);
    await vm.save();
    // `saving` must be false again here, or the second `save` would return at once; the kept
    // `newAvatar` is what it uploads.
    expect([vm.error, vm.saving, vm.newAvatar !== null]).toEqual(['Não foi possível carregar a foto.', false, true]);
    await vm.save();
    expect(updates[0]).toMatchObject({ avatarUrl: 'https://cdn.test/new.jpg', coverUrl: null, writeCover: true });
  });

  // `dirty` compares a JSON snapshot of the fields with the one taken at load, so a city changed
  // to Beira and back to Maputo counts as untouched. Photos count through their own flags.
  it.each<[string, (vm: EditProfileViewModel) => unknown, boolean]>([
    ['nothing touched', () => {}, false],
    ['a field typed back to what was loaded', (vm) => (vm.setCity('Beira'), vm.setCity('Maputo')), false],
    ['the name', (vm) => vm.setFullName('Ana M.'), true],
    ['the username', (vm) => vm.setUsername('ana-m'), true],
    ['the birth date', (vm) => vm.setBirthDate('1990-05-01'), true],
    ['a photo picked', (vm) => vm.pick(false), true],
    ['the cover removed', (vm) => vm.remove(true), true],
  ])('holds unsaved work after %s', async (_, change, dirty) => {
    const { vm } = setup();
    expect(vm.dirty).toBe(false);
    await vm.load();
    // `pick` is asynchronous, so its row needs the await; the other rows change the state at once.
    await change(vm);
    expect(vm.dirty).toBe(dirty);
  });
});
