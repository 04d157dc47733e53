import { Icon } from '../../ui';
/**
 * The fonts the app draws, in two groups: those of the first screens (the sign-in and setup
 * screens, Home and the tab bar), which the app waits for so that the first screen is drawn once
 * in its own fonts, and the rest, loaded right after it without holding it up.
 */
// By subpath, so that the bundle carries these five weights and not the whole family.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

/**
 * The icon set comes first: an icon drawn before its font has loaded takes no room, and the row
 * around it moves when it arrives.
 */
export const firstScreenFonts = {
  ...Icon.font,
  Inter_400Regular,
  Inter_600SemiBold,
  Inter_700Bold,
};

/** Weights that only later screens draw (exercise origins, the session's exercise tabs). */
export const laterFonts = { Inter_500Medium, Inter_800ExtraBold };
