import React from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { resetAll } from '../test/fakes';
import { SignIn } from './accounts/SignIn';
import { SignUp } from './accounts/SignUp';
import { Profile } from './accounts/Profile';
import { Complain } from './conversation/Complain';

const Tabs = createBottomTabNavigator();
/** A page as the app shows it, inside the navigation it reads. */
function shown(Page: React.ComponentType) {
  return render(
    <NavigationContainer>
      <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Page" component={Page} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const PAGE_HEIGHT = 800;
const KEYBOARD = 300;

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

/** The bottom padding of the page's frame once a keyboard covers its lowest 300 points, as each phone reports it. */
async function paddingUnderKeyboard(): Promise<number> {
  const frame = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as Parameters<typeof fireEvent>[0];
  await act(async () => fireEvent(frame, 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE_HEIGHT } } }));
  // iOS tells before the keyboard moves, Android after.
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const keyboard = { endCoordinates: { screenX: 0, screenY: PAGE_HEIGHT - KEYBOARD, width: 390, height: KEYBOARD }, duration: 0 };
  await act(async () => DeviceEventEmitter.emit(event, keyboard));
  const padding = () => {
    const style = [(frame as { props: { style?: unknown } }).props.style].flat(Infinity) as ({ paddingBottom?: number } | undefined)[];
    return style.reduce((sum, part) => part?.paddingBottom ?? sum, 0);
  };
  if (Platform.OS === 'ios') await waitFor(() => expect(padding()).toBeGreaterThan(0));
  return padding();
}

// iOS lays the keyboard over the window, so the page pads itself above it; Android resizes the window itself,
// and padding on top of that would push the inputs up a second time.
describe.each([
  ['the sign-in page', SignIn],
  ['the sign-up form', SignUp],
  ['the profile page', Profile],
  ['the complaint page', Complain],
])('%s under the keyboard', (_name, Page) => {
  it(Platform.OS === 'ios' ? 'pads its bottom by the keyboard' : 'leaves the room to the system', async () => {
    shown(Page);
    expect(await paddingUnderKeyboard()).toBe(Platform.OS === 'ios' ? KEYBOARD : 0);
  });
});
