/*
 * Draws the card for choosing colour mode and text size, building both radio groups from the lists
 * in options. The card keeps no state of its own: the current choices come in as props, and a
 * press passes the tile's value to the matching callback. A tile turns checked only when the
 * parent sends that value back, so a refused change leaves the old tile checked.
 */
import { StyleSheet, View } from 'react-native';

import type { AppearanceMode, TextSizeMode } from '../../domain';
import { AppText, Body, Card, space, usePalette, Icon } from '../../ui';
import { appearanceOptions, textSizeRows } from './options';
import { CardHeader } from './card-header';
import { OptionTile } from './option-tile';

export interface AppearanceCardProps {
  appearanceMode: AppearanceMode;
  textSizeMode: TextSizeMode;
  /**
   * Called on every press, even for the mode already in force. Nothing is returned to the card, so
   * the caller has to deal with a failed save.
   */
  onAppearanceMode: (mode: AppearanceMode) => void;
  onTextSizeMode: (mode: TextSizeMode) => void;
}

/** Colour mode and text size, each a group of radio options. */
export function AppearanceCard({
  appearanceMode,
  textSizeMode,
  onAppearanceMode,
  onTextSizeMode,
}: AppearanceCardProps) {
  // Icon takes a colour and AppText a tone name, so the checked test is repeated for each; change
  // them together or a tile's icon and label will disagree.
  const palette = usePalette();
  return (
    <Card style={styles.card}>
      <CardHeader icon="brightness-6" title="Appearance" body="Choose your color mode." />
      <View role="radiogroup" accessibilityLabel="Appearance" style={styles.row}>
        {appearanceOptions.map((option) => (
          <OptionTile
            key={option.value}
            label={`${option.label} appearance`}
            checked={option.value === appearanceMode}
            onPress={() => onAppearanceMode(option.value)}
          >
            <Icon
              name={option.icon}
              size={22}
              color={option.value === appearanceMode ? palette.onPrimary : palette.primary}
            />
            <AppText
              size="sm"
              weight="bold"
              tone={option.value === appearanceMode ? 'onPrimary' : 'text'}
            >
              {option.label}
            </AppText>
          </OptionTile>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.texts}>
        <AppText weight="bold">Text size</AppText>
        <Body>Choose a comfortable text size.</Body>
      </View>
      <View role="radiogroup" accessibilityLabel="Text size" style={styles.sizes}>
        {textSizeRows.map((row) => (
          <View key={row[0].value} style={styles.row}>
            {row.map((option) => {
              // The rows are only layout: one radiogroup wraps them all. Each row is keyed by its
              // first option, so a row may not be empty. "Aa" is drawn in the option's own preview
              // size, while the label below stays small.
              const checked = option.value === textSizeMode;
              return (
                <OptionTile
                  key={option.value}
                  label={`${option.label} text size`}
                  checked={checked}
                  onPress={() => onTextSizeMode(option.value)}
                >
                  <AppText
                    size={option.preview}
                    weight="bold"
                    tone={checked ? 'onPrimary' : 'text'}
                  >
                    Aa
                  </AppText>
                  <AppText size="sm" weight="semibold" tone={checked ? 'onPrimary' : 'textMuted'}>
                    {option.label}
                  </AppText>
                </OptionTile>
              );
            })}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * Rows and the tiles within them use the same gap, which keeps the text size grid even.
 */
const styles = StyleSheet.create({
  card: { gap: space(4) },
  row: { flexDirection: 'row', gap: space(2) },
  sizes: { gap: space(2) },
  texts: { gap: space(1) },
  divider: { height: StyleSheet.hairlineWidth },
});
