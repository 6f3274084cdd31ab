// The snack bar control of the message hosts. On the phone it comes with the bundle.
export { Snackbar as PaperSnackbar } from 'react-native-paper';
