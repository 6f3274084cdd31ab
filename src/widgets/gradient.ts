import { Platform, type ViewStyle } from 'react-native';

/** A CSS linear gradient as a view's background: a background image on the web, its experimental twin on the phone. */
export function gradientStyle(css: string): ViewStyle {
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}
