import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, IconButton, ProgressBar, Text } from 'react-native-paper';

import type { PublishedRef, PublishSignal } from '../../../core/nav/publish_signal';
import { useScreenShown } from '../../../core/nav/screen_shown';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { href } from '../../../core/router/href';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { LIKE_RED, SPONSOR_AMBER, TRUST_GREEN } from '../../../shared/ui/cards/card_kit';
import type { FeedViewModel } from './feed_view_model';

type Phase = 'scanning' | 'ok' | 'held' | 'blocked' | 'reviewing';

const BRAND_RED = '#E2243C';
const STEP_MS = 1000;
const POLL_MS = 1200;
const MIN_SUCCESS_MS = 2600;
const MAX_PENDING_ANSWERS = 32;
const CLOSE_AFTER_MS = 5000;

const STEPS = {
  post: ['A analisar a publicação', 'A verificar imagens e texto', 'A publicar no feed'],
  product: ['A analisar o produto', 'A verificar imagens e texto', 'A publicar no feed'],
} as const;

export interface PublishProgressCardProps {
  published: PublishedRef;
  model: Pick<FeedViewModel, 'publishStatus' | 'postPublishStatus' | 'load' | 'injectPublished'>;
  signal: PublishSignal;
  navigator: Pick<AppNavigator, 'push'>;
}

/** Follows a just-published listing or post through moderation to one of its outcomes. */
export function PublishProgressCard({ published, model, signal, navigator }: PublishProgressCardProps) {
  const palette = usePalette();
  const isPost = published.isPost;
  const steps = isPost ? STEPS.post : STEPS.product;
  const [step, setStep] = useState(0);
  const [phase, setPhase] = useState<Phase>('scanning');
  // under a covering page or with the app behind, the card asks nothing; the poll due then runs
  // when it is back in view
  const inView = useScreenShown();
  const shown = useRef(inView);
  const pendingPoll = useRef<(() => void) | null>(null);
  useEffect(() => {
    shown.current = inView;
    const due = pendingPoll.current;
    if (inView && due) {
      pendingPoll.current = null;
      due();
    }
  }, [inView]);

  useEffect(() => {
    // the card's own life: timers and answers that come after it went are dropped
    const state = { shown: true, finished: false };
    const start = Date.now();
    let polls = 0;
    let pollTimer: ReturnType<typeof setTimeout> | null = null;
    const stepTimer = setInterval(() => setStep((s) => Math.min(s + 1, steps.length - 1)), STEP_MS);
    const dismiss = () => signal.clearIf(published);

    const finish = async (next: Phase) => {
      if (!state.shown || state.finished) return;
      state.finished = true;
      clearInterval(stepTimer);
      if (next !== 'ok') {
        setPhase(next);
        return;
      }
      setStep(steps.length);
      setPhase('ok');
      try {
        if (isPost) await model.load({ refresh: true });
        else await model.injectPublished(published.id);
      } catch {
        // the item shows at the next reload
      }
      // kept after the card goes: the signal still clears when it holds this publication
      setTimeout(dismiss, CLOSE_AFTER_MS);
    };

    const poll = async () => {
      if (!shown.current) {
        pendingPoll.current = () => void poll();
        return;
      }
      let status: string | null | undefined;
      try {
        status = isPost ? await model.postPublishStatus(published.id) : await model.publishStatus(published.id);
      } catch {
        // a failed read (offline) counts as an answer still pending, within the same limit
        status = undefined;
      }
      if (!state.shown) return;
      if (status === null) return dismiss();
      if (status === 'ok') {
        const wait = Math.min(MIN_SUCCESS_MS, Math.max(0, MIN_SUCCESS_MS - (Date.now() - start)));
        pollTimer = setTimeout(() => void finish('ok'), wait);
        return;
      }
      if (status === 'held' || status === 'blocked') return void finish(status);
      polls += 1;
      if (polls > MAX_PENDING_ANSWERS) return void finish('reviewing');
      pollTimer = setTimeout(() => void poll(), POLL_MS);
    };

    void poll();
    return () => {
      state.shown = false;
      pendingPoll.current = null;
      clearInterval(stepTimer);
      if (pollTimer) clearTimeout(pollTimer);
    };
  }, [published, isPost, model, signal, steps.length]);

  const color = phase === 'ok' ? TRUST_GREEN : phase === 'scanning' ? BRAND_RED : SPONSOR_AMBER;
  const final = phase !== 'scanning';
  const title: Record<Phase, string> = {
    scanning: 'A publicar…',
    ok: isPost ? 'Publicação no ar!' : 'Produto publicado!',
    held: 'Publicação em análise',
    blocked: 'Publicação em análise',
    reviewing: 'Ainda em análise',
  };
  const icon: Record<Exclude<Phase, 'scanning'>, string> = {
    ok: 'check-circle',
    held: 'shield-outline',
    blocked: 'shield-outline',
    reviewing: 'timer-sand',
  };

  const body = () => {
    switch (phase) {
      case 'scanning':
        return (
          <View style={styles.steps}>
            {steps.map((text, i) => (
              <View key={text} style={styles.stepRow}>
                <StepDot state={i < step ? 'done' : i === step ? 'current' : 'later'} />
                <Text
                  style={[
                    styles.small,
                    i === step
                      ? { color: palette.text, fontWeight: '700' }
                      : { color: palette.textMuted, fontWeight: '400' },
                    i < step && styles.struck,
                  ]}
                >
                  {text}
                </Text>
              </View>
            ))}
          </View>
        );
      case 'ok':
        return (
          <View>
            <View style={styles.stepRow}>
              <Icon source="check-circle" size={14} color={TRUST_GREEN} />
              <Text style={[styles.small, { color: TRUST_GREEN, fontWeight: '600' }]}>
                {isPost ? 'Já aparece no feed 🎉' : 'Já está visível para os compradores 🎉'}
              </Text>
            </View>
            <Text
              accessibilityRole="link"
              style={[styles.small, styles.link]}
              onPress={() =>
                navigator.push(
                  isPost ? href('/post/:id', { id: published.id }) : href('/product/:id', { id: published.id }),
                )
              }
            >
              {isPost ? 'Ver a minha publicação →' : 'Ver o meu anúncio →'}
            </Text>
          </View>
        );
      case 'held':
        return (
          <Text style={[styles.small, styles.para, { color: palette.textSecondary }]}>
            {`O ZuvaGuard reteve ${isPost ? 'esta publicação' : 'este anúncio'} para uma revisão rápida. Acompanha no teu perfil.`}
          </Text>
        );
      case 'blocked':
        return (
          <Text style={[styles.small, styles.para, { color: LIKE_RED }]}>
            {`${isPost ? 'Esta publicação' : 'Este anúncio'} não cumpre as regras e não foi ${isPost ? 'publicada' : 'publicado'}. Vê os detalhes no teu perfil.`}
          </Text>
        );
      case 'reviewing':
        return (
          <Text style={[styles.small, styles.para, { color: palette.textSecondary }]}>
            Assim que a análise terminar, fica visível — acompanha no teu perfil.
          </Text>
        );
    }
  };

  return (
    <View
      testID="publish-progress-card"
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {/* on the web the bar's own box takes the card's full height and pushes the text out of it */}
      <View style={styles.bar}>
        <ProgressBar
          progress={final ? 1 : (step + 1) / (steps.length + 1)}
          color={color}
          style={[styles.bar, { backgroundColor: palette.surfaceAlt }]}
        />
      </View>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
          {phase === 'scanning' ? (
            <ActivityIndicator size={18} color={color} />
          ) : (
            <Icon source={icon[phase]} size={24} color={color} />
          )}
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: palette.text }]}>{title[phase]}</Text>
            {final ? (
              <IconButton
                icon="close"
                size={18}
                iconColor={palette.textMuted}
                accessibilityLabel="Fechar"
                style={styles.close}
                onPress={() => signal.clearIf(published)}
              />
            ) : null}
          </View>
          {body()}
        </View>
      </View>
    </View>
  );
}

function StepDot({ state }: { state: 'done' | 'current' | 'later' }) {
  const palette = usePalette();
  if (state === 'done')
    return (
      <View style={[styles.dot, { backgroundColor: TRUST_GREEN }]}>
        <Icon source="check" size={10} color="#FFFFFF" />
      </View>
    );
  if (state === 'current')
    return (
      <View style={[styles.dot, { backgroundColor: BRAND_RED }]}>
        <ActivityIndicator size={9} color="#FFFFFF" />
      </View>
    );
  return <View style={[styles.dot, { backgroundColor: palette.surfaceAlt }]} />;
}

const styles = StyleSheet.create({
  card: { margin: 12, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  bar: { height: 3 },
  row: { flexDirection: 'row', padding: 12, gap: 12 },
  iconBox: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 14, fontWeight: '800' },
  close: { margin: 0, width: 24, height: 24 },
  steps: { gap: 3 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 12 },
  struck: { textDecorationLine: 'line-through' },
  link: { color: BRAND_RED, fontWeight: '700', marginTop: 2 },
  para: { lineHeight: 16 },
  dot: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
