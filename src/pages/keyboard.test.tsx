import React from 'react';
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { resetAll } from '../test/fakes';
import { KEYBOARD_HEIGHT, paddingUnderKeyboard } from '../test/keyboard';
import { SignIn } from './accounts/SignInPage';
import { SignUp } from './accounts/SignUpPage';
import { Profile } from './accounts/ProfilePage';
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

beforeEach(() => {
  resetAll({ access_token: 'tok', userInfo: { id: 1, username: 'sam', role: 'speaker' } });
});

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
    expect(await paddingUnderKeyboard()).toBe(Platform.OS === 'ios' ? KEYBOARD_HEIGHT : 0);
  });
});
