// The account gates' source against the sandbox: the states a test sets reach the client as
// the gate screens expect, and the verification partner hands back to the return address.
import { readAccountState, setAccountState } from '../../sandbox/domains/account_standing.ts';
import { BUYER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { ControlPlaneController } from '../../src/core/control_plane/control_plane_controller';
import { SupabasePlatformStatus } from '../../src/core/control_plane/supabase_platform_status';
import { ApiClient } from '../../src/core/network/api_client';
import { AccountBlockedException, NetworkException } from '../../src/core/network/api_exception';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { KycSource } from '../../src/features/kyc/data/kyc_source';
import { StatusSource } from '../../src/features/status/data/status_source';
import { RecordingDelay } from '../support/recording_clock';

const ctx = withSandbox();

/**
 * Signs the buyer in and builds both sources on one API client. The client gets
 * controlPlane.report as its callback, so what it learns about the account's standing lands in the
 * controller the tests read.
 */
async function signedInSource() {
  const store = new MemorySecureStore();
  const supabase = createSupabase(
    { supabaseUrl: ctx.sb.url, supabasePublishableKey: 'sb_publishable_sandbox' },
    new SecureSessionStorage(sessionStorageKey(ctx.sb.url), store),
  );
  const controlPlane = new ControlPlaneController(new SupabasePlatformStatus(supabase));
  // Built before there is a session: the tokens come from the same Supabase client that signs in
  // below.
  const api = ApiClient.create({
    baseUrl: `${ctx.sb.url}/api`,
    session: supabaseSessionTokens(supabase),
    onControlPlane: controlPlane.report,
    clock: new RecordingDelay(),
    adapter: 'fetch',
  });
  // Supabase returns a failed sign-in as a value, so it is thrown here to stop the test at its
  // cause and not at a later request.
  const { error } = await supabase.auth.signInWithPassword({ email: BUYER.email, password: BUYER.password });
  if (error) throw error;
  // The refresh timer would otherwise go on running after the test has ended.
  await supabase.auth.stopAutoRefresh();
  return { source: new StatusSource(api), kycSource: new KycSource(api), controlPlane };
}

it('reports a suspension with its end, and takes one appeal of at least ten characters', async () => {
  setAccountState(ctx.sb.state, BUYER.email, {
    status: 'suspended',
    reason: 'Spam repetido.',
    until: '2027-03-05T09:05:00Z',
  });
  const { source, controlPlane } = await signedInSource();
  // The finding is not returned but written to the controller passed in, which is why block is
  // read from there.
  await source.checkGate(controlPlane);
  expect(controlPlane.block).toBe('suspended');
  const status = await source.accountStatus();
  // The end of the suspension arrives as a Date, so 09:05:00Z is printed back with milliseconds,
  // as 09:05:00.000Z.
  expect([status.displayReason, status.until?.toISOString(), status.hasOpenAppeal]).toEqual([
    'Spam repetido.',
    '2027-03-05T09:05:00.000Z',
    false,
  ]);

  // Five characters, under the minimum of ten. It must not count as the one appeal, or the next
  // call would be refused.
  await expect(source.submitAppeal('curto')).rejects.toBeInstanceOf(NetworkException);
  await source.submitAppeal('Foi um engano, não enviei spam.');
  // Long enough at 24 characters, so the refusal can only be about the appeal that is already
  // open.
  await expect(source.submitAppeal('Outra vez o mesmo apelo.')).rejects.toThrow('Já tens um apelo em análise.');
  expect((await source.accountStatus()).hasOpenAppeal).toBe(true);
  // Read from the sandbox's state to show that neither refused text was stored.
  expect(readAccountState(ctx.sb.state, BUYER.email).appeals).toEqual(['Foi um engano, não enviei spam.']);
});

it('holds a guardian-pending account behind a 403 until the guardian authorises it', async () => {
  setAccountState(ctx.sb.state, BUYER.email, { guardianPending: true, guardianEmail: 'mae.machava@gmail.com' });
  const { source, kycSource, controlPlane } = await signedInSource();
  await source.checkGate(controlPlane);
  expect(controlPlane.block).toBe('pendingGuardian');
  // The block holds for the verification endpoint, while the guardian calls below still answer;
  // without them the user could not get past the gate.
  await expect(kycSource.kycStatus()).rejects.toBeInstanceOf(AccountBlockedException);

  // Just the first letter and the domain of the guardian's address come back.
  expect(await source.guardianStatus()).toEqual({ pending: true, guardianHint: 'm***@gmail.com' });
  await source.resendGuardianRequest();
  expect(readAccountState(ctx.sb.state, BUYER.email).guardianRequests).toBe(1);
  // Plays the guardian's consent. The session that is already open sees it at its next request,
  // with no new sign-in.
  setAccountState(ctx.sb.state, BUYER.email, { guardianPending: false });
  expect((await source.guardianStatus()).pending).toBe(false);
  await expect(source.resendGuardianRequest()).rejects.toThrow('A conta já foi autorizada.');
});

it('starts a verification on the partner page, which approves the account and hands back to the return address', async () => {
  setAccountState(ctx.sb.state, BUYER.email, { kyc: { required: true, blocking: true } });
  const { source, kycSource, controlPlane } = await signedInSource();
  await source.checkGate(controlPlane);
  expect(controlPlane.block).toBe('kyc');
  // The same address is taken with https below, so it is the http scheme that is refused here.
  await expect(kycSource.startKyc('seller', 'http://127.0.0.1/verificacao-obrigatoria')).rejects.toThrow(
    'Endereço de retorno inválido.',
  );

  const url = new URL((await kycSource.startKyc('seller', 'https://127.0.0.1/verificacao-obrigatoria'))!);
  expect(url.hostname).toBe('localhost');
  // Starting is enough to move the status to pending, before the partner page has been opened.
  expect((await kycSource.kycStatus()).status).toBe('pending');
  // The link names localhost, so just its path is kept and put on the sandbox's own base address,
  // where the test can reach it.
  const partner = `${ctx.sb.url}${url.pathname}`;
  expect(await (await fetch(partner)).text()).toContain('Concluir verificação');

  const done = await (await fetch(`${partner}/complete`, { method: 'POST' })).text();
  // The page must carry the return address exactly as it was given to startKyc, quotes around it.
  expect(done).toContain('"https://127.0.0.1/verificacao-obrigatoria"');
  const kyc = await kycSource.kycStatus();
  // Approval also lifts the blocking flag that was set at the start of the test.
  expect([kyc.status, kyc.blocking]).toEqual(['approved', false]);
});
