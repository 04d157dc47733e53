/*
 * Shows the time since a workout's start. Each timeout stores a new clock reading, which redraws
 * the text and makes the effect set the next timeout.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { now } from '../../platform';
import { AppText, space, usePalette, Icon } from '../../ui';
import { elapsedText } from './view-model';

const clockMs = () => now().getTime();

/** The header's running time of the workout, redrawn as each second turns. */
export function ElapsedTime({ startedAt }: { startedAt: string }) {
  const palette = usePalette();
  const [at, setAt] = useState(clockMs);
  useEffect(() => {
    const started = Date.parse(startedAt);
    // Waits for the next whole second since the start, so delays don't add up: 12,300 ms gives
    // 700. The second modulo handles a start in the future: -300 gives 300.
    const wait = 1000 - ((((at - started) % 1000) + 1000) % 1000);
    // An unreadable start makes the wait NaN, which becomes 1000.
    const handle = setTimeout(() => setAt(clockMs()), wait || 1000);
    return () => clearTimeout(handle);
  }, [at, startedAt]);
  const text = elapsedText(startedAt, at);
  return (
    <View role="timer" accessibilityLabel={`Elapsed time ${text}`} style={styles.row}>
      <Icon name="timer" size={18} color={palette.textMuted} aria-hidden />
      <AppText size="base" weight="semibold" tone="text" tabular>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space(1), paddingHorizontal: space(3) },
});
