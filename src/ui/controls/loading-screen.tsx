import { ActivityIndicator, StyleSheet } from 'react-native';

import { Screen } from '../kit/screen';

/** A stack screen with only a spinner, shown while the saved data it is built from loads. */
export function LoadingScreen() {
  return (
    <Screen safeAreaEdges={[]} style={styles.loading}>
      <ActivityIndicator size="large" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
