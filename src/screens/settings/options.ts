/*
 * Holds the fixed choices for appearance, text size and weight unit as read-only data. Entries
 * pair the setting's value with the text shown for it, so a label can be reworded without changing
 * the value.
 */
import type { AppearanceMode, TextSizeMode, WeightUnit } from '../../domain';
import type { IconName, TypeSize } from '../../ui';

export interface AppearanceOption {
  value: AppearanceMode;
  label: string;
  icon: IconName;
}

/**
 * Label and value may differ: the value 'default' is shown as "Normal".
 */
export interface TextSizeOption {
  value: TextSizeMode;
  label: string;
  /** The type size of the "Aa" sample above the label. */
  preview: TypeSize;
}

export const appearanceOptions: readonly AppearanceOption[] = [
  { value: 'system', label: 'System', icon: 'settings-brightness' },
  { value: 'light', label: 'Light', icon: 'light-mode' },
  { value: 'dark', label: 'Dark', icon: 'dark-mode' },
];

/** In two rows of two: "Smaller", "Normal" / "Bigger", "Huge". */
export const textSizeRows: readonly (readonly TextSizeOption[])[] = [
  [
    { value: 'smaller', label: 'Smaller', preview: 'base' },
    { value: 'default', label: 'Normal', preview: 'lg' },
  ],
  [
    { value: 'bigger', label: 'Bigger', preview: 'xl' },
    { value: 'huge', label: 'Huge', preview: '2xl' },
  ],
];

export interface UnitOption {
  value: WeightUnit;
  label: 'Kilograms' | 'Pounds';
}

/**
 * The units card draws one tile per entry in this order and also prints `value`, so "Kilograms"
 * has "kg" below it.
 */
export const unitOptions: readonly UnitOption[] = [
  { value: 'kg', label: 'Kilograms' },
  { value: 'lb', label: 'Pounds' },
];
