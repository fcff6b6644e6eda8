/*
 * Signs each role in from a fresh start, then quits and launches again to check that the stored
 * login alone leads to that role's home. The page history is compared whole, so an introduction
 * that only flashed by would fail it.
 */
import { device, launch, reporting, withStandin } from '../harness';
import { signInFromStart } from '../steps';

withStandin();

describe('starting the app', () => {
  it.each([
    { username: 'speaker1', role: 'speaker' as const, home: 'NewChat' },
    { username: 'listener1', role: 'listener' as const, home: 'NewChatListener' },
  ])('signed out, shows the introduction; $username signs in to the $role home; a restart goes straight there', ({ username, role, home }) =>
    reporting(async () => {
      let phone = launch();
      await signInFromStart(phone, username, role);
      await phone.rntl.waitFor(() => expect(phone.pagesShown()).toEqual(['Presentation', 'SignIn', home]));
      // This token has to outlast `quit`, as the second launch goes without a sign-in.
      expect(device().secure.get('access_token')).toBeTruthy();

      phone.quit();
      phone = launch();
      expect(await phone.screen.findByText(phone.title(home))).toBeTruthy();
      // Straight home: neither the introduction nor the sign-in page came in between.
      expect(phone.pagesShown()).toEqual([home]);
    }),
  );
});
