import type { RoutePath } from '../../../core/router/route_table';

/** One row of the settings hub. */
export interface SettingsEntry {
  group: string;
  icon: string;
  title: string;
  subtitle: string;
  /** A route of the table. */
  route: SettingsRoute;
  danger: boolean;
}

export type SettingsRoute = Exclude<RoutePath, `${string}:${string}`>;

const entry = (
  group: string,
  icon: string,
  title: string,
  subtitle: string,
  route: SettingsRoute,
  danger = false,
): SettingsEntry => ({
  group,
  icon,
  title,
  subtitle,
  route,
  danger,
});

export const EDIT_PROFILE_ROUTE = '/definicoes/perfil';

export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  entry('Conta', 'account-outline', 'Editar perfil', 'Nome, username, bio, foto e contactos', EDIT_PROFILE_ROUTE),
  entry('Conta', 'at', 'Conta', 'Email e palavra-passe', '/definicoes/conta'),
  entry('Conta', 'lock-outline', 'Privacidade', 'Quem te vê, quem te contacta e bloqueados', '/definicoes/privacidade'),
  entry(
    'Conta',
    'shield-outline',
    'Segurança',
    'Verificação em 2 passos, biometria e sessões',
    '/definicoes/seguranca',
  ),
  entry(
    'Conta',
    'shield-account-outline',
    'Verificação de identidade',
    'Selo de confiança (KYC) com documento ou só foto',
    '/definicoes/verificacao',
  ),
  entry('Conta', 'bell-outline', 'Notificações', 'Categorias, canais e horas de silêncio', '/definicoes/notificacoes'),
  entry('Preferências', 'palette-outline', 'Aparência', 'Tema, tamanho do texto e movimento', '/definicoes/aparencia'),
  entry('Preferências', 'tune', 'Personalizar o feed', 'Categorias na barra e o que queres ver', '/definicoes/feed'),
  entry('Preferências', 'sd', 'Armazenamento', 'Espaço usado e limpar cache', '/definicoes/armazenamento'),
  entry(
    'Compras & entregas',
    'wallet-outline',
    'Métodos de recebimento',
    'M-Pesa, e-Mola, mKesh e banco',
    '/recebimento',
  ),
  entry('Compras & entregas', 'map-marker-outline', 'Moradas', 'Livro de endereços de entrega', '/moradas'),
  entry(
    'Vender',
    'view-dashboard-edit-outline',
    'Ferramentas de vendedor',
    'Anúncios, impulsos, desempenho e lojas',
    '/ferramentas',
  ),
  entry(
    'Ajuda',
    'update',
    'Atualização da app',
    'Procurar, gerir a transferência e instalar',
    '/definicoes/atualizacao',
  ),
  entry('Ajuda', 'information-outline', 'Informação', 'Legais, ajuda, suporte e versão', '/definicoes/sobre'),
  entry('Ajuda', 'alert-outline', 'Zona de perigo', 'Desativar ou eliminar a conta', '/definicoes/perigo', true),
];

/** Whether the row's title, subtitle or group holds `query` (already trimmed and lower-cased); accents count. */
export function entryMatches(e: SettingsEntry, query: string): boolean {
  return (
    e.title.toLowerCase().includes(query) ||
    e.subtitle.toLowerCase().includes(query) ||
    e.group.toLowerCase().includes(query)
  );
}

/** The visible rows grouped by caption, groups and rows in table order. */
export function visibleGroups(query: string): { group: string; entries: SettingsEntry[] }[] {
  const q = query.trim().toLowerCase();
  const groups: { group: string; entries: SettingsEntry[] }[] = [];
  for (const e of SETTINGS_ENTRIES) {
    if (q !== '' && !entryMatches(e, q)) continue;
    let g = groups.find((x) => x.group === e.group);
    if (!g) groups.push((g = { group: e.group, entries: [] }));
    g.entries.push(e);
  }
  return groups;
}
