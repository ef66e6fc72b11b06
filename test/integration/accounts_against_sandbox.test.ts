// Second factor, terms, sign-up rules, onboarding and upload-rule acknowledgements through the
// app's own repository and sources, against the sandbox.
import { INVITE_CODE } from '../../sandbox/domains/referrals.ts';
import { DELETED_EMAIL } from '../../sandbox/domains/signup.ts';
import { totpCode } from '../../sandbox/engine/totp.ts';
import { BUYER, MFA_TOTP_SECRET, MFA_USER, NEW_USER, OLD_TERMS_USER } from '../../sandbox/seed.ts';
import { NetworkException } from '../../src/core/network/api_exception';
import { MemoryImagePicker, SAMPLE_IMAGE } from '../../src/core/platform/image_picker/memory_image_picker';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { AccountSetupSource } from '../../src/features/auth/data/account_setup_source';
import { type SignUpInput } from '../../src/features/auth/data/auth_repository';
import { AuthViewModel } from '../../src/features/auth/presentation/auth_view_model';
import { UploadGuidelines } from '../../src/shared/ui/upload_guidelines';
import { withSandboxAuth } from '../support/sandbox_auth';
import { until } from '../support/until';

const { ctx, stops, connect } = withSandboxAuth();

/**
 * Everything hangs on one connection, so signing in through repo also authorises accounts and api.
 */
function build() {
  const { supabase, repo, api } = connect();
  return { supabase, repo, api, accounts: new AccountSetupSource(api, supabase) };
}

describe('second factor', () => {
  it('holds a user with a TOTP factor at the challenge until a real code passes, then raises the session', async () => {
    const { repo } = build();
    const vm = new AuthViewModel(repo);
    vm.start();
    // Handed to stops and not called at the end, where a failing expectation would skip it.
    stops.push(async () => vm.dispose());
    // True means that the password was right, not that the user is in: the challenge still stands.
    expect(await vm.signIn(MFA_USER.email, MFA_USER.password)).toBe(true);
    // The flag may change a little after signIn has answered, so it is waited for.
    await until(() => vm.needsMfa);
    const factor = await vm.firstVerifiedTotpId();
    expect(factor).toBe(MFA_USER.factorId);

    // The real code could happen to be 000000; 111111 is sent in that case, so this attempt is
    // wrong either way.
    const wrong = totpCode(MFA_TOTP_SECRET) === '000000' ? '111111' : '000000';
    expect(await vm.verifyMfa(factor!, wrong)).toBe(false);
    // The user stays at the challenge and can try again, as the next call does with the same
    // factor.
    expect([vm.error, vm.needsMfa]).toEqual(['Código inválido. Tenta de novo.', true]);

    expect(await vm.verifyMfa(factor!, totpCode(MFA_TOTP_SECRET))).toBe(true);
    expect(vm.needsMfa).toBe(false);
    expect(repo.needsMfaChallenge).toBe(false);
  });
});

describe('terms', () => {
  it('reads older accepted terms as not accepted until the current ones are', async () => {
    const { repo } = build();
    await repo.signIn(OLD_TERMS_USER.email, OLD_TERMS_USER.password);
    // This account accepted an earlier version, which must not count as consent to the current
    // one.
    expect(await repo.termsAccepted()).toBe(false);
    expect((await repo.acceptTerms()).isOk).toBe(true);
    expect(await repo.termsAccepted()).toBe(true);
  });
});

describe('sign-up on the server', () => {
  const adult: SignUpInput = {
    email: 'nova@zuvamo.test',
    password: 'segura123',
    fullName: 'Nova Conta',
    username: 'nova.conta',
    phone: '+258841234567',
    dateOfBirth: '1990-03-07',
  };
  // In 2026 this gives 2009-01-01, an age of 17 all year: a minor, yet old enough to join with a
  // guardian.
  const sixteen = `${new Date().getUTCFullYear() - 17}-01-01`;

  // The child's date falls on 31 December, so the age is 14 until the year's last day. 1990-02-31
  // has the right form but names no real day. NOVA@ differs from the minor's own address in case
  // alone and still counts as the same one.
  it.each([
    ['an adult', {}, true],
    ['a child of 15', { dateOfBirth: `${new Date().getUTCFullYear() - 15}-12-31` }, false],
    ['an impossible date', { dateOfBirth: '1990-02-31' }, false],
    ['a minor without a guardian', { dateOfBirth: sixteen }, false],
    ['a minor naming themself', { dateOfBirth: sixteen, guardianEmail: 'NOVA@zuvamo.test' }, false],
    ['a minor with a guardian', { dateOfBirth: sixteen, guardianEmail: 'mae@zuvamo.test' }, true],
  ])('%s: accepted %s', async (_name, change, accepted) => {
    const { repo } = build();
    // The row's changes are spread last, so they replace the adult's valid fields and leave the
    // others as they are.
    expect((await repo.signUp({ ...adult, ...change })).isOk).toBe(accepted);
    // The table is checked as well as the answer: a refused sign-up must leave no profile behind.
    expect(ctx.sb.state.db.rows('profiles').some((p) => p.username === 'nova.conta')).toBe(accepted);
  });

  it('tells an address of a deleted account when it frees up, and any other as free', async () => {
    const { accounts } = build();
    // Sent with spaces and in upper case, so the address is recognised only if it is normalised
    // before the look-up.
    const deleted = await accounts.fetchEmailAvailability(` ${DELETED_EMAIL.toUpperCase()} `);
    expect(deleted.available).toBe(false);
    expect(deleted.availableAt!.getTime()).toBeGreaterThan(Date.now());
    expect(await accounts.fetchEmailAvailability('livre@zuvamo.test')).toEqual({ available: true, availableAt: null });
  });
});

describe('onboarding', () => {
  it('uploads the photo, writes the answers, applies the invite code and opens the gate', async () => {
    const { repo, accounts } = build();
    await repo.signIn(NEW_USER.email, NEW_USER.password);
    expect(await repo.onboardingDone()).toBe(false);
    const categories = await accounts.fetchCategories();
    // A plain sort compares code units, so the names must arrive in exactly the reverse of that
    // order. It works on a copy, as sort and reverse change their array in place.
    expect(categories.map((c) => c.name)).toEqual([...categories.map((c) => c.name)].sort().reverse());
    // The id is the name in lower case without its accent, and it is ids of this kind that
    // interests holds.
    expect(categories.find((c) => c.name === 'Serviços')?.id).toBe('servicos');

    const picker = new MemoryImagePicker();
    // The photo goes up before the answers are saved, because saveOnboarding takes its address.
    const url = await accounts.uploadAvatar(await picker.uploadFile(SAMPLE_IMAGE), SAMPLE_IMAGE.fileName);
    expect(url).toMatch(/\/files\/avatars\/.+foto\.png$/);
    // Fetched without a token, as an image view would load it, so the address has to be readable
    // by itself.
    const image = await fetch(url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);

    await accounts.saveOnboarding({
      fullName: NEW_USER.fullName,
      username: NEW_USER.username,
      phone: '+258841234567',
      avatarUrl: url,
      city: 'Beira',
      interests: ['casa-jardim', 'roupa-moda'],
    });
    await accounts.applyReferral(INVITE_CODE);
    expect(await repo.onboardingDone()).toBe(true);
    expect(ctx.sb.state.db.rows('profiles').find((p) => p.id === NEW_USER.id)).toMatchObject({
      avatar_url: url,
      location_city: 'Beira',
      interests: ['casa-jardim', 'roupa-moda'],
    });
    // The code worked a moment ago, so what is refused is its second use by the same account.
    await expect(accounts.applyReferral(INVITE_CODE)).rejects.toBeInstanceOf(NetworkException);
  });

  it('refuses a username another account holds, with the server message', async () => {
    const { repo, accounts } = build();
    await repo.signIn(NEW_USER.email, NEW_USER.password);
    // Not awaited here: the promise goes to expect below, which needs the rejection itself.
    const save = accounts.saveOnboarding({
      fullName: 'Elsa',
      username: BUYER.username,
      phone: null,
      avatarUrl: null,
      city: 'Tete',
      interests: [],
    });
    await expect(save).rejects.toThrow('Esse nome de utilizador já está em uso.');
    // A refused save must leave the gate shut, or the account would go on without a username of
    // its own choosing.
    expect(await repo.onboardingDone()).toBe(false);
  });
});

describe('upload rules', () => {
  it('learns on a new device what the account acknowledged on another', async () => {
    const { repo, api } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    // A function, so the user is looked up at the time of each check and not fixed when the object
    // is built.
    const uid = () => repo.currentUser?.id ?? null;
    const first = new UploadGuidelines(new MemoryPreferences(), api, uid);
    // The presenter stands for the sheet and its answer; true means that the user accepted the
    // rules.
    first.setPresenter(async () => true);
    expect(await first.ensureAccepted(() => true, 'story')).toBe(true);
    // The row may reach the server after ensureAccepted has answered. Without this wait the second
    // device could ask too early.
    await until(() => ctx.sb.state.db.rows('upload_guideline_acks').length === 1);

    // Empty preferences make this a new device: what it knows of the account's consent has to come
    // from the server.
    const second = new UploadGuidelines(new MemoryPreferences(), api, uid);
    // Declines whenever it is shown, so a true answer below can only come from the stored
    // acknowledgement.
    const sheet = jest.fn(async () => false);
    second.setPresenter(sheet);
    expect(await second.ensureAccepted(() => true, 'story')).toBe(true);
    // Consent is kept per kind: story is known, cover is not, so the sheet opens this once and its
    // refusal is the result.
    expect(await second.ensureAccepted(() => true, 'cover')).toBe(false);
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
