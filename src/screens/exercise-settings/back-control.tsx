/*
 * Draws an arrow with a label that returns to the previous screen when pressed. The fromSettings
 * flag chooses only the visible and spoken wording; the destination is whatever goBack finds in
 * the navigation history, so the caller has to pass the flag that matches it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { AppText, metrics, space, usePalette } from '../../ui';

/** The header's back control; its text names the screen it returns to. Nothing is saved. */
export function BackControl({ fromSettings }: { fromSettings: boolean }) {
  const navigation = useNavigation();
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={fromSettings ? 'Back to settings' : 'Back to training program setup'}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.7 : 1 }]}
    >
      <MaterialIcons name="arrow-back" size={24} color={palette.primary} />
      <AppText weight="semibold" tone="primary">
        {fromSettings ? 'Settings' : 'Edit Training program'}
      </AppText>
    </Pressable>
  );
}

/**
 * minHeight keeps the row at the shared touch size even though the icon and text are smaller.
 */
const styles = StyleSheet.create({
  back: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1.5),
    paddingHorizontal: space(2),
  },
});
