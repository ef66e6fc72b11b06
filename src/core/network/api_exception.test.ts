import {
  AccountBlockedException,
  ApiException,
  ForbiddenException,
  type HttpFailure,
  NetworkException,
  PlatformGateException,
  UnauthorizedException,
} from './api_exception';

type Expected = [kind: string, detail: string | number | null, message: string];

function describeException(e: ApiException): Expected {
  if (e instanceof PlatformGateException) return ['gate', e.kind, e.message];
  if (e instanceof AccountBlockedException) return ['blocked', e.block, e.message];
  if (e instanceof UnauthorizedException) return ['unauthorized', null, e.message];
  if (e instanceof ForbiddenException) return ['forbidden', null, e.message];
  if (e instanceof NetworkException) return ['network', e.statusCode, e.message];
  return ['base', null, e.message];
}

describe('ApiException.from', () => {
  it.each<[string, HttpFailure, Expected]>([
    ['503 without a body', { status: 503 }, ['gate', 'unavailable', 'Serviço indisponível.']],
    [
      '503 killswitch',
      { status: 503, body: { platform: 'killswitch', message: 'Fechado' } },
      ['gate', 'killswitch', 'Fechado'],
    ],
    [
      '503 maintenance, default text',
      { status: 503, body: { platform: 'maintenance' } },
      ['gate', 'maintenance', 'Serviço indisponível.'],
    ],
    ['503 read_only', { status: 503, body: { platform: 'read_only' } }, ['gate', 'readOnly', 'Serviço indisponível.']],
    [
      '503 READ_ONLY is case-sensitive',
      { status: 503, body: { platform: 'READ_ONLY' } },
      ['gate', 'unavailable', 'Serviço indisponível.'],
    ],
    [
      '503 with an HTML page',
      { status: 503, body: '<html>down</html>' },
      ['gate', 'unavailable', 'Serviço indisponível.'],
    ],
    [
      '403 kycBlock wins over accountStatus and message',
      { status: 403, body: { kycBlock: true, accountStatus: 'banned', message: 'x' } },
      ['blocked', 'kyc', 'Verificação de identidade obrigatória'],
    ],
    [
      '403 kycBlock as text is not a block',
      { status: 403, body: { kycBlock: 'true' } },
      ['forbidden', null, 'Sem permissão.'],
    ],
    ['403 banned', { status: 403, body: { accountStatus: 'banned' } }, ['blocked', 'banned', 'Conta banida']],
    [
      '403 suspended, message trimmed',
      { status: 403, body: { accountStatus: 'suspended', message: '  Até sexta.  ' } },
      ['blocked', 'suspended', 'Até sexta.'],
    ],
    [
      '403 pending guardian',
      { status: 403, body: { accountStatus: 'pending_guardian' } },
      ['blocked', 'pendingGuardian', 'A conta aguarda a autorização do encarregado de educação.'],
    ],
    ['403 plain, server message', { status: 403, body: { message: 'Não é teu.' } }, ['forbidden', null, 'Não é teu.']],
    [
      '401 ignores the server message',
      { status: 401, body: { message: 'jwt expired' } },
      ['unauthorized', null, 'Sessão expirada.'],
    ],
    ['409 keeps the server message', { status: 409, body: { message: 'Já existe.' } }, ['network', 409, 'Já existe.']],
    [
      '500 with a blank message uses the default',
      { status: 500, body: { message: '   ' } },
      ['network', 500, 'Falha de rede.'],
    ],
    ['500 with a non-text message', { status: 500, body: { message: 42 } }, ['network', 500, 'Falha de rede.']],
    ['422 with a list body', { status: 422, body: [{ message: 'x' }] }, ['network', 422, 'Falha de rede.']],
    [
      'no reply, client description',
      { description: 'Sem ligação à internet.' },
      ['network', 0, 'Sem ligação à internet.'],
    ],
    ['no reply, no description', {}, ['network', 0, 'Falha de rede.']],
  ])('%s', (_name, failure, expected) => {
    expect(describeException(ApiException.from(failure))).toEqual(expected);
  });

  it('uses one shared instance for 401', () => {
    expect(ApiException.from({ status: 401 })).toBe(UnauthorizedException.instance);
  });
});
