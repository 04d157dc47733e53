import { StyleSheet } from 'react-native';

import { useLatestWrite, useWorkoutStore } from '../../state';
import { Card, RestLengthControl, SettingSwitch, space } from '../../ui';
import { CardHeader } from './card-header';

// The store refuses or records failures itself; the controls keep showing the stored values.
const ignoreFailure = () => undefined;

/** The rest timer's switch, its default length and the signal at its end. */
export function RestTimerCard() {
  const enabled = useWorkoutStore((state) => state.data.restTimerEnabled);
  const seconds = useWorkoutStore((state) => state.data.defaultRestSeconds);
  const alert = useWorkoutStore((state) => state.data.restAlertEnabled);
  const store = () => useWorkoutStore.getState();
  // Stored as typed: each keystroke's value waits for a save under way instead of being lost.
  const writeRest = useLatestWrite((next: number) => store().setDefaultRestSeconds(next));
  return (
    <Card style={styles.card}>
      <CardHeader
        icon="timer"
        title="Rest timer"
        body="Counts down after each confirmed set, also with the app in the background."
      />
      <SettingSwitch
        label="Rest timer after each set"
        description="Start a rest when a set is confirmed."
        value={enabled}
        onValueChange={(value) => void store().setRestTimerEnabled(value).catch(ignoreFailure)}
      />
      <RestLengthControl
        label="Default rest"
        description="Used for every exercise without its own rest."
        seconds={seconds}
        onChange={writeRest}
      />
      <SettingSwitch
        label="Sound and vibration at the end"
        description="A short sound and a vibration when the rest is over."
        value={alert}
        onValueChange={(value) => void store().setRestAlertEnabled(value).catch(ignoreFailure)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(4) },
});
