import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { SnackNotifier } from '../../../../core/notifier/snack_notifier';
import { usePalette } from '../../../../core/theme/use_palette';
import { ActionButton } from '../../../../shared/ui/action_button';
import { showSnack } from '../../../../shared/ui/snack_host';
import { ACCENT_RED } from '../community_visuals';

/** The console's reload as it is now, for a model made once that outlives renders. */
export function useLatestReload(reload: () => Promise<void>): () => Promise<void> {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  return useCallback(() => latest.current(), []);
}

/** Tells the console whether the section holds unsaved work; a section that goes holds none. */
export function useReportDirty(setDirty: (dirty: boolean) => void, dirty: boolean): void {
  useEffect(() => setDirty(dirty), [setDirty, dirty]);
  useEffect(() => () => setDirty(false), [setDirty]);
}

/** Shows each new message a section's model raises. */
export function useModelSnacks(model: SnackNotifier): void {
  const { snack, snackId } = model;
  useEffect(() => {
    if (snackId > 0 && snack !== null) showSnack(snack);
  }, [snack, snackId]);
}

/** The small capitals over a group of controls. */
export function GroupLabel({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.label, { color: palette.textMuted }]}>{text}</Text>;
}

/** A section's one save: full width, busy while it runs, deaf to taps meanwhile. */
export function SaveButton({ label, saving, onPress }: { label: string; saving: boolean; onPress(): void }) {
  return (
    <ActionButton
      mode="contained"
      buttonColor={ACCENT_RED}
      textColor="#FFFFFF"
      loading={saving}
      disabled={saving}
      onPress={onPress}
      style={styles.save}
      contentStyle={styles.saveContent}
    >
      {label}
    </ActionButton>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginTop: 8, marginBottom: 8 },
  save: { marginTop: 16, borderRadius: 12 },
  saveContent: { height: 50 },
});
