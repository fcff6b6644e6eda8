import { Keyboard } from 'react-native';

export function hideKeyboard(): void {
  try {
    Keyboard.dismiss();
  } catch {
    // No keyboard here.
  }
}
