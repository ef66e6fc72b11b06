import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BUTTON_MIN_HEIGHT } from '../../core/theme/app_theme';
import { usePalette } from '../../core/theme/use_palette';
import { Button } from './themed_controls';
import { UPLOAD_RULES, type UploadGuidelines, type UploadKind } from './upload_guidelines';

const RED = '#E2243C';

const FORBIDDEN: readonly { icon: string; text: string }[] = [
  { icon: 'eye-off-outline', text: 'Nudez, pornografia ou conteúdo sexual explícito' },
  { icon: 'alert-octagon-outline', text: 'Violência gráfica, ódio ou ameaças' },
  { icon: 'pistol', text: 'Itens ilegais, armas, drogas ou falsificações' },
  { icon: 'account-multiple-remove-outline', text: 'Fotos de outras pessoas sem autorização' },
];

export interface UploadRulesSheetProps {
  kind: UploadKind;
  /** true from "Continuar"; false from "Cancelar" or any other way of closing. */
  onClose(accepted: boolean): void;
}

/** The publishing rules of one kind of upload, accepted with a tick and "Continuar". */
export function UploadRulesSheet({ kind, onClose }: UploadRulesSheetProps) {
  const palette = usePalette();
  const [ticked, setTicked] = useState(false);
  const rules = UPLOAD_RULES[kind];
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onClose(false)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(false)} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.handle, { backgroundColor: palette.border }]} />
            <View style={[styles.badge, { backgroundColor: `${RED}1F` }]}>
              <Icon source={rules.icon} size={28} color={RED} />
            </View>
            <Text variant="titleLarge" style={[styles.title, { color: palette.text }]}>
              {rules.title}
            </Text>
            <Text variant="bodyMedium" style={{ color: palette.textSecondary }}>
              {rules.text}
            </Text>
            <View style={[styles.box, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
              <Text variant="labelMedium" style={[styles.boxTitle, { color: palette.textSecondary }]}>
                É PROIBIDO PUBLICAR
              </Text>
              {FORBIDDEN.map((rule) => (
                <View key={rule.text} style={styles.rule}>
                  <Icon source={rule.icon} size={18} color={RED} />
                  <Text variant="bodyMedium" style={[styles.ruleText, { color: palette.text }]}>
                    {rule.text}
                  </Text>
                </View>
              ))}
            </View>
            <View style={styles.rule}>
              <Icon source="account-cancel" size={20} color={RED} />
              <Text variant="bodySmall" style={[styles.ruleText, styles.warning]}>
                Quem publica este tipo de conteúdo é banido de forma permanente e fica impedido de criar uma nova conta.
                Leva isto a sério.
              </Text>
            </View>
            <Pressable
              style={styles.check}
              onPress={() => setTicked((t) => !t)}
              accessibilityRole="checkbox"
              aria-checked={ticked}
            >
              <View
                style={[
                  styles.square,
                  ticked ? { backgroundColor: RED, borderColor: RED } : { borderColor: palette.textMuted },
                ]}
              >
                {ticked ? <Icon source="check" size={16} color="#FFFFFF" /> : null}
              </View>
              <Text variant="bodyMedium" style={[styles.ruleText, { color: palette.text }]}>
                Eu entendi e aceito as regras de publicação
              </Text>
            </Pressable>
            <Button
              mode="contained"
              buttonColor={RED}
              textColor="#FFFFFF"
              disabled={!ticked}
              onPress={() => onClose(true)}
              contentStyle={styles.button}
            >
              Continuar
            </Button>
            <Button mode="text" textColor={palette.textMuted} onPress={() => onClose(false)}>
              Cancelar
            </Button>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows the rules sheet whenever `UploadGuidelines` asks; mount it once under the theme. A request
 * that a newer one replaces, or that is pending when the host goes away, is answered false.
 */
export function UploadGuidelinesHost({ guidelines }: { guidelines: UploadGuidelines }) {
  const [asking, setAsking] = useState<{ id: number; kind: UploadKind; answer(accepted: boolean): void } | null>(null);
  const pending = useRef<((accepted: boolean) => void) | null>(null);
  const nextId = useRef(0);
  useEffect(() => {
    guidelines.setPresenter(
      (kind) =>
        new Promise<boolean>((resolve) => {
          pending.current?.(false);
          pending.current = resolve;
          setAsking({ id: ++nextId.current, kind, answer: resolve });
        }),
    );
    return () => {
      guidelines.setPresenter(null);
      pending.current?.(false);
      pending.current = null;
    };
  }, [guidelines]);
  if (!asking) return null;
  return (
    <UploadRulesSheet
      key={asking.id}
      kind={asking.kind}
      onClose={(accepted) => {
        setAsking(null);
        if (pending.current === asking.answer) pending.current = null;
        asking.answer(accepted);
      }}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' },
  content: { padding: 20, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800' },
  box: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  boxTitle: { fontWeight: '800', letterSpacing: 0.6 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ruleText: { flex: 1 },
  warning: { color: RED, fontWeight: '600' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  square: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  button: { minHeight: BUTTON_MIN_HEIGHT },
});
