/*
 * Connects the hardware back press to one shared dispatcher, attaching the listener at most once
 * however often installBackAction is called.
 */
import { BackHandler } from 'react-native';
import { BackDispatcher } from './backDispatcher';

export { BackDispatcher } from './backDispatcher';
export type { BackHandlerFn } from './backDispatcher';

/** The system back action (Android's back key). */
export const backDispatcher = new BackDispatcher();

let installed = false;

export function installBackAction(): void {
  if (installed) return;
  installed = true;
  // The returned boolean tells React Native whether the press was handled.
  BackHandler.addEventListener('hardwareBackPress', () => backDispatcher.dispatch());
}
