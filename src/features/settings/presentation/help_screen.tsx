import { useCallback, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { nativeDriver } from '../../../shared/ui/fade_in';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { HELP_CATEGORIES } from './help_content';
import { type HelpFaq, searchHelp } from './help_search';

const WHATSAPP_GREEN = '#25D366';

export interface HelpScreenProps {
  supportEmail: string;
  /** The company's WhatsApp chat, greeting filled in. */
  whatsappUrl: string;
  openSupport(): void;
  openExternal(url: string): void;
  onBack(): void;
}

/** Frequently asked questions in nine categories, with jump chips, a search and the ways to reach support. */
export function HelpScreen({ supportEmail, whatsappUrl, openSupport, openExternal, onBack }: HelpScreenProps) {
  const palette = usePalette();
  const scroll = useRef<ScrollViewInstance>(null);
  // where each category's header sits in the list, once laid out
  const headers = useRef(new Map<string, number>());
  const [query, setQuery] = useState('');
  const shown = searchHelp(HELP_CATEGORIES, query);
  const searching = query.trim() !== '';

  const jumpTo = useCallback((key: string) => {
    const y = headers.current.get(key);
    if (y === undefined) return;
    scroll.current?.scrollTo({ y, animated: true });
  }, []);

  return (
    <SettingsPage title="Ajuda" onBack={onBack} scroll={false}>
      <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <View style={[styles.headingIcon, { backgroundColor: withOpacity(palette.accent, 0.12) }]}>
            <Icon source="lifebuoy" size={26} color={palette.accent} />
          </View>
          <View style={styles.flex}>
            <Text variant="titleLarge" style={[styles.black, { color: palette.text }]}>
              Central de Ajuda
            </Text>
            <Text style={{ color: palette.textSecondary }}>
              Tudo o que precisas para comprar, vender e usar o Zuvamo com segurança.
            </Text>
          </View>
        </View>
        <TextInput
          mode="outlined"
          dense
          value={query}
          onChangeText={setQuery}
          placeholder="Pesquisar na ajuda"
          accessibilityLabel="Pesquisar na ajuda"
          left={<TextInput.Icon icon="magnify" />}
          right={searching ? <TextInput.Icon icon="close" onPress={() => setQuery('')} /> : undefined}
        />
        {!searching && (
          <View style={styles.chips}>
            {HELP_CATEGORIES.map((c) => (
              <Pressable
                key={c.key}
                onPress={() => jumpTo(c.key)}
                accessibilityRole="button"
                accessibilityLabel={c.label}
                style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.surfaceAlt }]}
              >
                <Icon source={c.icon} size={16} color={palette.textSecondary} />
                <Text style={{ color: palette.text }}>{c.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
        {searching && shown.length === 0 && (
          <Text style={[styles.empty, { color: palette.textMuted }]}>Nenhuma resposta encontrada.</Text>
        )}
        {shown.map((c) => (
          <View key={c.key} style={styles.section} onLayout={(e) => headers.current.set(c.key, e.nativeEvent.layout.y)}>
            <View style={styles.sectionHeader} testID={`help-section-${c.key}`}>
              <Icon source={c.icon} size={22} color={palette.text} />
              <Text variant="titleMedium" style={[styles.black, { color: palette.text }]} accessibilityRole="header">
                {c.label}
              </Text>
            </View>
            <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              {c.faqs.map((f, i) => (
                <View key={f.question}>
                  {i > 0 && <View style={[styles.line, { backgroundColor: palette.border }]} />}
                  <FaqTile faq={f} />
                </View>
              ))}
            </View>
          </View>
        ))}
        <View
          style={[
            styles.contact,
            { backgroundColor: withOpacity(palette.accent, 0.06), borderColor: withOpacity(palette.accent, 0.2) },
          ]}
        >
          <Text variant="titleMedium" style={[styles.bold, { color: palette.text }]}>
            Não encontraste o que procuravas?
          </Text>
          <Text style={{ color: palette.textSecondary }}>A nossa equipa de suporte está pronta para ajudar.</Text>
          <Button mode="contained" icon="face-agent" onPress={openSupport}>
            Abrir pedido de suporte
          </Button>
          <Button
            mode="contained"
            icon="chat"
            buttonColor={WHATSAPP_GREEN}
            textColor="#FFFFFF"
            onPress={() => openExternal(whatsappUrl)}
          >
            Falar no WhatsApp
          </Button>
          <Button mode="outlined" icon="email-outline" onPress={() => openExternal(`mailto:${supportEmail}`)}>
            {supportEmail}
          </Button>
          <Text variant="bodySmall" style={[styles.hours, { color: palette.textMuted }]}>
            Horário de atendimento: segunda a sábado, 8h–18h (CAT).
          </Text>
        </View>
      </ScrollView>
    </SettingsPage>
  );
}

/** One question; a tap opens or closes its answer, each tile on its own. */
function FaqTile({ faq }: { faq: HelpFaq }) {
  const palette = usePalette();
  const [expanded, setExpanded] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  const toggle = () => {
    const next = !expanded;
    LayoutAnimation.configureNext(LayoutAnimation.create(240, 'easeOut', 'opacity'));
    Animated.timing(turn, {
      toValue: next ? 1 : 0,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
    setExpanded(next);
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      accessibilityLabel={faq.question}
      style={styles.tile}
    >
      <View style={styles.tileRow}>
        <Text style={[styles.flex, styles.bold, { color: palette.text }]}>{faq.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon source="chevron-down" size={22} color={palette.textMuted} />
        </Animated.View>
      </View>
      {expanded && <Text style={[styles.answer, { color: palette.textSecondary }]}>{faq.answer}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  flex: { flex: 1 },
  heading: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  headingIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  black: { fontWeight: '900' },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  empty: { textAlign: 'center', paddingVertical: 24 },
  section: { gap: 8, marginTop: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  line: { height: 1, marginLeft: 16 },
  tile: { paddingHorizontal: 16, paddingVertical: 14 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  answer: { marginTop: 8, lineHeight: 21 },
  contact: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10, marginTop: 8 },
  hours: { textAlign: 'center' },
});
