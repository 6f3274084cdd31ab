// The few Paper controls the app's own views draw. On the phone they come from the package's index.
export { Button as PaperButton } from 'react-native-paper';
