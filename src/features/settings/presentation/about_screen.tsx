import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CompanySettings } from '../../../core/company/company';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { type Href, href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import {
  SettingsGroupLabel,
  SettingsPlainGroup,
  SettingsPlainTile,
  SettingsSectionHeader,
} from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import type { AboutViewModel } from './about_view_model';

type AboutLink = { icon: string; title: string; subtitle: string; route: Href };

const HELP_LINKS: AboutLink[] = [
  {
    icon: 'help-circle-outline',
    title: 'Centro de Ajuda',
    subtitle: 'Perguntas frequentes e guias',
    route: href('/definicoes/ajuda'),
  },
  {
    icon: 'face-agent',
    title: 'Contactar Suporte',
    subtitle: 'Abre um pedido e acompanha aqui',
    route: href('/suporte'),
  },
  { icon: 'new-box', title: 'Novidades', subtitle: 'O que mudou em cada versão', route: href('/definicoes/novidades') },
];

const LEGAL_LINKS: AboutLink[] = [
  {
    icon: 'file-document-outline',
    title: 'Termos de Serviço',
    subtitle: 'Regras de utilização da plataforma',
    route: href('/definicoes/termos'),
  },
  {
    icon: 'shield-outline',
    title: 'Política de Privacidade',
    subtitle: 'Como tratamos os teus dados',
    route: href('/definicoes/privacidade-politica'),
  },
  {
    icon: 'cookie-outline',
    title: 'Política de Cookies',
    subtitle: 'O que guardamos e como recusar',
    route: href('/definicoes/cookies'),
  },
  {
    icon: 'delete-sweep-outline',
    title: 'Eliminar dados',
    subtitle: 'Como pedir a eliminação dos teus dados',
    route: href('/definicoes/eliminar-dados'),
  },
];

export interface AboutScreenProps {
  model: AboutViewModel;
  company: Pick<CompanySettings, 'legalName' | 'postalAddress' | 'email'>;
  push(location: Href): void;
  onBack(): void;
}

/** The app's version, help and legal links, and the company's details. */
export function AboutScreen({ model, company, push, onBack }: AboutScreenProps) {
  const vm = useNotifier(model);
  const palette = usePalette();
  const link = (l: AboutLink) => (
    <SettingsPlainTile key={l.route} icon={l.icon} title={l.title} subtitle={l.subtitle} onTap={() => push(l.route)} />
  );
  const row = (label: string, value: string) => (
    <View style={styles.companyRow}>
      <Text style={[styles.rowLabel, { color: palette.textMuted }]}>{label}</Text>
      <Text style={[styles.flex, { color: palette.text }]}>{value}</Text>
    </View>
  );
  return (
    <SettingsPage title="Informação" onBack={onBack}>
      <SettingsSectionHeader title="Informação" subtitle="Recursos de ajuda e documentação legal." />
      <SettingsPlainGroup label="Ajuda">{HELP_LINKS.map(link)}</SettingsPlainGroup>
      <SettingsPlainGroup label="Legal">{LEGAL_LINKS.map(link)}</SettingsPlainGroup>
      <SettingsGroupLabel text="Empresa" />
      <View style={styles.company}>
        <Text style={[styles.bold, { color: palette.text }]}>{company.legalName}</Text>
        {row('Morada', company.postalAddress)}
        {row('Email', company.email)}
      </View>
      <View style={styles.footer}>
        <Text style={[styles.bold, { color: palette.textSecondary }]}>Zuvamo</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }} testID="about-version">
          {`${vm.versionLine} · ${company.legalName}`}
        </Text>
      </View>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  company: { gap: 6, paddingVertical: 4 },
  companyRow: { flexDirection: 'row', gap: 8 },
  rowLabel: { width: 72 },
  footer: { alignItems: 'center', gap: 2, marginTop: 24 },
});
