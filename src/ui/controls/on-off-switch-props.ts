export interface OnOffSwitchProps {
  label: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** White in both appearances, as the platforms draw it: a dark thumb vanishes on the track. */
export const switchThumbColor = '#FFFFFF';

/** Points added to the switch's touch area on each side, which brings it to the hit area. */
export const switchTouchMargin = 8;
