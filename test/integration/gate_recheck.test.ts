/*
 * Takes three gate view models through the same sequence of replies, over a fake API and a real
 * control plane controller. Each row of the table supplies a block, the reply that keeps it, the
 * reply that lifts it, the notice for a hold that stands, and a factory for the model. The test
 * swaps one shared reply between refreshes, so the steps build on each other: two kinds of
 * failure, then the hold, then its release.
 */
import { ControlPlaneController } from '../../src/core/control_plane/control_plane_controller';
import type { ApiClient } from '../../src/core/network/api_client';
import { NetworkException } from '../../src/core/network/api_exception';
import { kycWebPolicy } from '../../src/features/kyc/data/kyc_navigation';
import { KycSource } from '../../src/features/kyc/data/kyc_source';
import { KycBlockViewModel } from '../../src/features/kyc/presentation/kyc_block_view_model';
import { StatusSource } from '../../src/features/status/data/status_source';
import { GuardianPendingViewModel } from '../../src/features/status/presentation/guardian_pending_view_model';
import { SuspendedViewModel } from '../../src/features/status/presentation/suspended_view_model';
import type { GateAuth, GateViewModel } from '../../src/shared/ui/gate/gate_view_model';

type Api = Pick<ApiClient, 'get' | 'post'>;
type Gate = GateViewModel & { start(): void; refresh(): Promise<void> };
const policy = kycWebPolicy({ webBaseUrl: 'https://zuvamo.co.mz', apiBaseUrl: 'https://api.zuvamo.co.mz/api' });

const GATES: [
  string,
  'suspended' | 'pendingGuardian' | 'kyc',
  unknown,
  unknown,
  string,
  (...a: [Api, ControlPlaneController, GateAuth]) => Gate,
][] = [
  [
    'the suspended account',
    'suspended',
    { status: 'suspended' },
    { status: 'active' },
    'A sanção ainda está ativa.',
    (api, cp, auth) => new SuspendedViewModel(new StatusSource(api), cp, auth),
  ],
  [
    'the guardian wait',
    'pendingGuardian',
    { pending: true },
    { pending: false },
    'Ainda sem autorização. Liberta-se assim que chegar.',
    (api, cp, auth) => new GuardianPendingViewModel(new StatusSource(api), cp, auth),
  ],
  [
    'the identity hold',
    'kyc',
    { status: 'none', blocking: true },
    { status: 'approved', blocking: false },
    'Ainda não está aprovada. Liberta-se assim que for.',
    (api, cp, auth) => new KycBlockViewModel(new KycSource(api), policy, cp, auth),
  ],
];

describe('a gate screen re-checking its hold', () => {
  it.each(GATES)(
    '%s tells a failed read apart from a hold that stands',
    async (_n, block, held, lifted, heldText, make) => {
      // The fake get reads this variable when it is called, so assigning it decides the next
      // answer. An Error is thrown; anything else comes back as the data of a 200, whatever the
      // path.
      let reply: unknown = held;
      const api = {
        get: async () => {
          if (reply instanceof Error) throw reply;
          return { status: 200, headers: {}, data: reply as never };
        },
        post: async () => ({ status: 200, headers: {}, data: {} as never }),
      } as unknown as Api;
      const controlPlane = new ControlPlaneController({
        readPlatformStatus: async () => null,
        hasSession: async () => true,
      });
      // The block is set before the model exists, so the null at the end can only come from the
      // model's own re-check.
      controlPlane.setBlock(block);
      const model = make(api, controlPlane, { signOut: async () => {} });
      model.start();

      // An error of no known kind gets the general notice, while the NetworkException below has
      // its own message shown.
      reply = new Error('offline');
      await model.refresh();
      expect(model.notice).toBe('Não foi possível verificar agora. Tenta de novo.');
      reply = new NetworkException(0, 'Sem ligação à Internet.');
      await model.refresh();
      expect(model.notice).toBe('Sem ligação à Internet.');
      reply = held;
      await model.refresh();
      // Notice and block are checked together: a read that confirms the hold must change the text
      // and leave the block in place.
      expect([model.notice, controlPlane.block]).toEqual([heldText, block]);
      reply = lifted;
      await model.refresh();
      expect(controlPlane.block).toBeNull();
    },
  );
});
