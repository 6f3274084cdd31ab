// The parts of react-native-paper the root needs before anything else: the provider and the theme.
export { MD3DarkTheme, PaperProvider } from 'react-native-paper';
