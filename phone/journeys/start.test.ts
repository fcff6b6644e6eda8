import { device, journey, launch, withStandin } from '../harness';
import { signInFromStart } from '../steps';

withStandin();

describe('starting the app', () => {
  journey('a first start shows the introduction; sign-in lands on the home; a restart goes straight home', async () => {
    let phone = launch();
    await signInFromStart(phone, 'speaker1', 'speaker');
    expect(await phone.screen.findByRole('button', { name: 'Chat now' })).toBeTruthy();
    expect(device().secure.get('access_token')).toBeTruthy();

    phone.quit();
    phone = launch();
    expect(await phone.screen.findByRole('button', { name: 'Chat now' })).toBeTruthy();
  });
});
