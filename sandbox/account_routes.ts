// The signed-in account's standing, read by the client at every sign-in.

import { route } from './api.ts';

route('GET', '/me/account-status', () => ({ status: 'active', reason: null, until: null, hasOpenAppeal: false }));
route('GET', '/me/kyc', () => ({ status: 'none', required: false, blocking: false }));
