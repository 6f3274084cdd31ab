/* eslint-disable @typescript-eslint/no-require-imports -- Metro names asset files only through require() */
import { Asset } from 'expo-asset';
import { useEffect } from 'react';
import { afterFirstScreen } from './afterFirstScreen';

// The web page draws at once in the system's sans-serif and swaps to Inter and Outfit as each face
// arrives. Each face is two WOFF2 files split by script (Latin, and Latin Extended for ğ, ş, İ ...);
// the browser fetches a file only when text on screen uses that family and one of its characters.

const unicode = require('@fontsource/inter/unicode.json') as Record<'latin' | 'latin-ext', string>;

const FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const faces = {
  Inter: [require('@fontsource/inter/files/inter-latin-400-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2')],
  'Inter-SemiBold': [require('@fontsource/inter/files/inter-latin-600-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2')],
  'Inter-Bold': [require('@fontsource/inter/files/inter-latin-700-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2')],
  'Inter-ExtraBold': [require('@fontsource/inter/files/inter-latin-800-normal.woff2'), require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2')],
  Outfit: [require('@fontsource/outfit/files/outfit-latin-400-normal.woff2'), require('@fontsource/outfit/files/outfit-latin-ext-400-normal.woff2')],
  'Outfit-Bold': [require('@fontsource/outfit/files/outfit-latin-700-normal.woff2'), require('@fontsource/outfit/files/outfit-latin-ext-700-normal.woff2')],
  'Outfit-ExtraBold': [require('@fontsource/outfit/files/outfit-latin-800-normal.woff2'), require('@fontsource/outfit/files/outfit-latin-ext-800-normal.woff2')],
} as const;

type Face = keyof typeof faces;
const withFallback = (face: Face) => `${face}, ${FALLBACK}`;

export const fontFamilies = {
  inter: withFallback('Inter'),
  interSemiBold: withFallback('Inter-SemiBold'),
  interBold: withFallback('Inter-Bold'),
  interExtraBold: withFallback('Inter-ExtraBold'),
  outfit: withFallback('Outfit'),
  outfitBold: withFallback('Outfit-Bold'),
  outfitExtraBold: withFallback('Outfit-ExtraBold'),
} as const;

/** The @font-face rules: one family per weight, as the phone names them, drawn at any requested weight. */
export function fontFaceCss(uriOf: (asset: number) => string): string {
  return (Object.keys(faces) as Face[])
    .flatMap((face) =>
      (['latin', 'latin-ext'] as const).map(
        (script, i) =>
          `@font-face{font-family:'${face}';font-style:normal;font-weight:100 900;font-display:swap;` +
          `src:url(${uriOf(faces[face][i])}) format('woff2');unicode-range:${unicode[script]};}`,
      ),
    )
    .join('\n');
}

let installed = false;

export function installFontFaces(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (installed || doc === undefined) return;
  installed = true;
  const style = doc.createElement('style');
  style.id = 'app-fonts';
  style.textContent = fontFaceCss((asset) => Asset.fromModule(asset).uri);
  doc.head.appendChild(style);
}

/**
 * Always ready on the web: the page never waits for a font. The faces are declared only once the
 * first text is on screen, so the first screen is drawn in the fallback before any font file is even
 * asked for.
 */
export function useAppFonts(): boolean {
  useEffect(() => afterFirstScreen(() => installFontFaces()), []);
  return true;
}
