import { DeviceEventEmitter, KeyboardAvoidingView, Platform } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

type Frame = Parameters<typeof fireEvent>[0];

/** The screen the pages are laid out on, and the keyboard that covers its lowest part. */
export const SCREEN_HEIGHT = 800;
export const KEYBOARD_HEIGHT = 300;

/**
 * Lays out the page's keyboard-avoiding frame `top` points below the screen's top edge down to its bottom,
 * raises the keyboard as the phone reports it, and gives the bottom padding the frame takes for it.
 */
export async function paddingUnderKeyboard(top = 0): Promise<number> {
  const frame = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as Frame;
  const layout = { x: 0, y: 0, width: 390, height: SCREEN_HEIGHT - top };
  await act(async () => fireEvent(frame, 'layout', { persist() {}, nativeEvent: { layout } }));
  // iOS tells before the keyboard moves, Android after.
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const keyboard = { endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - KEYBOARD_HEIGHT, width: 390, height: KEYBOARD_HEIGHT }, duration: 0 };
  await act(async () => DeviceEventEmitter.emit(event, keyboard));
  const padding = () => {
    const style = [(frame as { props: { style?: unknown } }).props.style].flat(Infinity) as ({ paddingBottom?: number } | undefined)[];
    return style.reduce((sum, part) => part?.paddingBottom ?? sum, 0);
  };
  if (Platform.OS === 'ios') await waitFor(() => expect(padding()).toBeGreaterThan(0));
  return padding();
}
