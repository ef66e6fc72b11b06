// Account settings through the app's own sources and repository, against the sandbox: what the
// server enforces (validation, age, fresh proof of identity) and the second factor's clean-up.
import { totpCode } from '../../sandbox/engine/totp.ts';
import { BUYER, MFA_TOTP_SECRET, MFA_USER, SELLER } from '../../sandbox/seed.ts';
import { ForbiddenException, NetworkException } from '../../src/core/network/api_exception';
import { MemoryImagePicker, SAMPLE_IMAGE } from '../../src/core/platform/image_picker/memory_image_picker';
import { MeSource, type ProfileUpdate } from '../../src/features/auth/data/me_source';
import { SecondFactorSource } from '../../src/features/auth/data/second_factor_source';
import { withSandboxAuth } from '../support/sandbox_auth';

const { ctx, connect } = withSandboxAuth();

/**
 * The sources are built on the clients of one connection, so a sign-in through repo also counts
 * for me and factors.
 */
function build() {
  const { supabase, repo, api } = connect();
  return { supabase, repo, me: new MeSource(api), factors: new SecondFactorSource(supabase) };
}

/** The sign-in happened long enough ago that it no longer proves who is there. */
function ageSessions() {
  // The times are in seconds, so each proof moves back one hour. Call it after signing in: a
  // session or proof added later keeps its fresh time.
  for (const s of ctx.sb.state.auth.sessions.values())
    s.amr = s.amr.map((a) => ({ ...a, timestamp: a.timestamp - 3600 }));
}

/**
 * Turns a rejection into a value that can be checked by class. A promise that resolves gives null,
 * which fails those checks, so an accepted call can't pass for a refused one.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

/**
 * Valid as it stands, so a test that overrides one field knows which one caused the refusal.
 */
const PROFILE: ProfileUpdate = {
  fullName: 'Ana Machava',
  username: 'ana.machava',
  bio: 'Capulanas de Maputo',
  locationCity: 'Maputo',
  phone: '+258841234567',
  avatarUrl: null,
  coverUrl: null,
  writeCover: false,
  birthDate: null,
};

describe('profile', () => {
  it('saves the editable profile and reads it back, and refuses what the server must not store', async () => {
    const { repo, me } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    const blob = await new MemoryImagePicker().uploadFile(SAMPLE_IMAGE);
    // The upload comes first because the profile stores the address it returns.
    const avatarUrl = await me.uploadAvatar(blob, 'a.png');
    await me.updateProfile({ ...PROFILE, avatarUrl, birthDate: '1995-03-07' });
    const p = await me.getProfile();
    expect([p.bio, p.phone, p.avatarUrl, p.birthDate, p.ageConfirmed]).toEqual([
      'Capulanas de Maputo',
      '+258841234567',
      avatarUrl,
      '1995-03-07',
      true,
    ]);

    // Born on 1 January twelve years back, the person is 12 on any day the test runs: in 2026 this
    // gives 2014-01-01.
    const young = `${new Date().getUTCFullYear() - 12}-01-01`;
    // In turn: a number without its country code, a username the seller holds, an age that is too
    // low, and the word null in place of an address.
    for (const bad of [
      { phone: '841234567' },
      { username: SELLER.username },
      { birthDate: young },
      { avatarUrl: 'null' },
    ]) {
      expect(await failureOf(me.updateProfile({ ...PROFILE, ...bad }))).toBeInstanceOf(NetworkException);
    }
    // The refused updates carried a null or a too recent birth date, so the old value shows that
    // none of them was written.
    expect((await me.getProfile()).birthDate).toBe('1995-03-07');
  });

  it('keeps adult content off until the server has confirmed the age', async () => {
    const { repo, me } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    // No birth date has been confirmed yet, so the server refuses the switch itself.
    expect(await failureOf(me.updateAdultPrefs({ showAdultContent: true }))).toBeInstanceOf(ForbiddenException);
    // The answer tells whether the age is confirmed. A date 17 years back is taken without an
    // error but gives false; 1990 gives true, and only then can the switch be set.
    expect(await me.updateAdultPrefs({ birthDate: `${new Date().getUTCFullYear() - 17}-01-01` })).toBe(false);
    expect(await me.updateAdultPrefs({ birthDate: '1990-01-01' })).toBe(true);
    await me.updateAdultPrefs({ showAdultContent: true });
    expect((await me.getProfile()).showAdultContent).toBe(true);
  });
});

describe('privacy and relations', () => {
  it('stores each setting on its own, normalises hidden words and refuses unknown keys', async () => {
    const { repo, me } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    await me.updatePrivacy({ who_can_message: 'followers' });
    // Trimmed and put in lower case, the first two entries are the same word, so two of the three
    // remain.
    await me.updatePrivacy({ hidden_words: [' Golpe ', 'golpe', 'burla'] });
    const p = await me.getProfile();
    // The message setting from the first call is still there, although the second call sent hidden
    // words alone.
    expect([p.whoCanMessage, p.hiddenWords, p.showActivity]).toEqual(['followers', ['golpe', 'burla'], true]);
    expect(await failureOf(me.updatePrivacy({ is_admin: true }))).toBeInstanceOf(NetworkException);
    // A known key this time, but with a value that it does not accept.
    expect(await failureOf(me.updatePrivacy({ who_can_message: 'all' }))).toBeInstanceOf(NetworkException);
  });

  it('lists the people blocked and unblocks one', async () => {
    const { repo, me } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    // The block is made through the sandbox's control route, so the test depends on me only for
    // listing and clearing it.
    await fetch(`${ctx.sb.url}/__sandbox/relations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: BUYER.email, kind: 'block', targetEmail: SELLER.email }),
    });
    expect(await me.listRelation('block')).toEqual([
      { id: SELLER.id, username: SELLER.username, fullName: SELLER.fullName, avatarUrl: expect.any(String) },
    ]);
    await me.clearRelation('block', SELLER.id);
    expect(await me.listRelation('block')).toEqual([]);
  });
});

describe('proof of identity', () => {
  it('refuses a password change on an old sign-in, and takes it after the current password', async () => {
    const { repo } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    ageSessions();
    // The repository reports a refusal in its result and does not throw, hence isOk here and
    // failureOf for the sources.
    expect((await repo.changePassword('capulana2026')).isOk).toBe(false);
    // A failed attempt must not refresh the proof; the right password on the next line does.
    expect((await repo.reauthenticate({ password: 'errada' })).isOk).toBe(false);
    expect((await repo.reauthenticate({ password: BUYER.password })).isOk).toBe(true);
    expect((await repo.changePassword('capulana2026')).isOk).toBe(true);
    // Signing in again shows that the new password was stored, which the open session alone would
    // not prove.
    await repo.signOut();
    expect((await repo.signIn(BUYER.email, 'capulana2026')).isOk).toBe(true);
  });

  it('removes a second factor only after a fresh code, and asks a user with one for a code, not the password', async () => {
    const { repo, factors } = build();
    await repo.signIn(MFA_USER.email, MFA_USER.password);
    // The password alone leaves this user at the challenge, so a code has to pass before the
    // session is complete.
    await repo.verifyMfa(MFA_USER.factorId, totpCode(MFA_TOTP_SECRET));
    expect(await repo.reauthMethod()).toBe('totp');
    ageSessions();
    expect(await failureOf(factors.unenroll(MFA_USER.factorId))).toBeTruthy();
    // Within one time step this is the same code as at sign-in, so the test relies on the sandbox
    // taking it a second time.
    expect((await repo.reauthenticate({ code: totpCode(MFA_TOTP_SECRET) })).isOk).toBe(true);
    await factors.unenroll(MFA_USER.factorId);
    expect(await factors.verifiedTotpIds()).toEqual([]);
  });

  it('deletes an account only after a fresh proof, and the account can no longer sign in', async () => {
    const { repo, me } = build();
    await repo.signIn(SELLER.email, SELLER.password);
    ageSessions();
    expect(await failureOf(me.deleteAccount())).toBeInstanceOf(ForbiddenException);
    await repo.reauthenticate({ password: SELLER.password });
    await me.deleteAccount();
    await repo.signOut();
    // The password is still the right one, so the refusal comes from the deletion.
    expect((await repo.signIn(SELLER.email, SELLER.password)).isOk).toBe(false);
  });
});

describe('second factor set-up', () => {
  it('removes an unfinished set-up before the next, so the name is free again, and verifies with a real code', async () => {
    const { repo, factors, supabase } = build();
    await repo.signIn(BUYER.email, BUYER.password);
    // Left unverified on purpose, as when a user walks away from the set-up.
    await factors.enroll();
    const second = await factors.enroll();
    const { data } = await supabase.auth.mfa.listFactors();
    // The all list also holds unverified factors, so a leftover from the first set-up would show
    // up here.
    expect(data!.all.map((f) => f.id)).toEqual([second.factorId]);
    await factors.verify(second.factorId, totpCode(second.secret));
    expect(await factors.verifiedTotpIds()).toEqual([second.factorId]);
    // Verifying the new factor also raises the current session, so the user is not sent to the
    // challenge straight away.
    expect(repo.needsMfaChallenge).toBe(false);
  });
});
