import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';
import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';

import { metrics } from '../theme/metrics';

/**
 * The stack header's back button with a touch area of the hit area. The header the web draws
 * sizes its back button to the 24-point arrow; the phones' own headers need no replacement.
 */
export function StackBackButton(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  // Named as the phones name it; the web header would say "Go back".
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel="Back"
      onPress={navigation.goBack}
      style={styles.hitArea}
    />
  );
}

const styles = StyleSheet.create({
  // Centres the arrow where the narrower button drew it.
  hitArea: {
    minWidth: metrics.hitArea,
    minHeight: metrics.hitArea,
    justifyContent: 'center',
    marginVertical: 0,
    marginHorizontal: 4,
  },
});
