/*
 * Registers the Inter and Outfit weights with expo-font under the app's own family names, and
 * tells the caller when loading has ended either way. The same name table serves as loading keys
 * and as style values, so the two cannot drift apart.
 */
import { useFonts } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';

export const fontFamilies = {
  inter: 'Inter',
  interSemiBold: 'Inter-SemiBold',
  interBold: 'Inter-Bold',
  interExtraBold: 'Inter-ExtraBold',
  outfit: 'Outfit',
  outfitBold: 'Outfit-Bold',
  outfitExtraBold: 'Outfit-ExtraBold',
} as const;

/** Loads the app's fonts; the app renders with system fonts until they arrive, or if they fail. */
export function useAppFonts(): boolean {
  // The computed keys are the names under which text styles can find each face.
  const [loaded, error] = useFonts({
    [fontFamilies.inter]: Inter_400Regular,
    [fontFamilies.interSemiBold]: Inter_600SemiBold,
    [fontFamilies.interBold]: Inter_700Bold,
    [fontFamilies.interExtraBold]: Inter_800ExtraBold,
    [fontFamilies.outfit]: Outfit_400Regular,
    [fontFamilies.outfitBold]: Outfit_700Bold,
    [fontFamilies.outfitExtraBold]: Outfit_800ExtraBold,
  });
  // A failure counts as ready too; otherwise a caller waiting for true would wait forever.
  return loaded || error !== null;
}
