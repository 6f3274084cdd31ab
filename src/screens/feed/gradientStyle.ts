import { Platform, ViewStyle } from 'react-native';

/** A CSS gradient as a view's background: react-native-web takes background images, the phone its experimental twin. */
export function gradientStyle(css: string): ViewStyle {
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}
