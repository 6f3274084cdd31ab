// Paper's controls by their own files (see src/platform/paperControls.web.ts).
declare module 'react-native-paper/lib/module/components/Snackbar' {
  const Snackbar: typeof import('react-native-paper').Snackbar;
  export default Snackbar;
}
