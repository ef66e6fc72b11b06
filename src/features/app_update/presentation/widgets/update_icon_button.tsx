import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Tooltip } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { useScreenShown } from '../../../../core/nav/screen_shown';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { useAnimationsDisabled } from '../../../../core/theme/motion_settings';
import { usePalette } from '../../../../core/theme/use_palette';
import { CountBadge, ICON_BUTTON_INSET } from '../../../../shared/ui/count_badge';
import { nativeDriver } from '../../../../shared/ui/fade_in';
import { UpdateController } from '../../data/update_controller';

const ARROW_MS = 900;
const RING = 22;
const STROKE = 2.5;

/** The app bar's sign of an offered update; nothing while none is offered or it is blocking. */
export function UpdateIconButton({
  controller = UpdateController.instance,
  onPress,
}: {
  controller?: UpdateController;
  onPress(): void;
}) {
  const palette = usePalette();
  // a blocking update keeps its sheet on screen, so the bar has nothing to add
  const shown = useNotifierValue(controller, (c) => c.check !== null && c.stage !== 'idle' && !c.blocking);
  const stage = useNotifierValue(controller, (c) => c.stage);
  const progress = useNotifierValue(controller, (c) => c.progress);
  if (!shown) return null;
  if (stage === 'downloading') {
    return (
      <Tooltip title="A transferir a atualização">
        <Appbar.Action
          icon={() => <DownloadRing progress={progress} color={palette.accent} />}
          accessibilityLabel="A transferir a atualização"
          onPress={onPress}
        />
      </Tooltip>
    );
  }
  const ready = stage === 'readyToInstall';
  const label = ready ? 'Atualização pronta a instalar' : 'Nova versão disponível';
  return (
    <Tooltip title={label}>
      <CountBadge count={1} inset={ICON_BUTTON_INSET}>
        <Appbar.Action
          icon={ready ? 'check-underline' : 'download'}
          color={ready ? palette.accent : undefined}
          size={22}
          accessibilityLabel={label}
          onPress={onPress}
        />
      </CountBadge>
    </Tooltip>
  );
}

/** The download's ring (spinning while its share is unknown) with an arrow falling through it. */
function DownloadRing({ progress, color }: { progress: number | null; color: string }) {
  const still = useAnimationsDisabled();
  const [fall] = useState(() => new Animated.Value(0));
  const shown = useScreenShown();
  // mounted only while downloading: leaving that stage (or the screen) stops the arrow and drops it at rest
  useEffect(() => {
    if (still || !shown) return;
    const loop = Animated.loop(
      Animated.timing(fall, { toValue: 1, duration: ARROW_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => {
      loop.stop();
      fall.setValue(0);
    };
  }, [fall, still, shown]);
  const radius = (RING - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  const share = progress === null ? null : Math.min(1, Math.max(0, progress));
  return (
    <View style={styles.ring} testID="update-download-ring">
      {share === null ? (
        <ActivityIndicator size={RING} color={color} />
      ) : (
        <Svg width={RING} height={RING} style={styles.turned}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={color}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - share)}
            strokeLinecap="round"
          />
        </Svg>
      )}
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.centre,
          {
            opacity: fall.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            transform: [{ translateY: fall.interpolate({ inputRange: [0, 1], outputRange: [-3, 3] }) }],
          },
        ]}
      >
        <Icon source="arrow-down" size={12} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: RING, height: RING },
  turned: { transform: [{ rotate: '-90deg' }] },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
