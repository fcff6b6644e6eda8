/** Steps the phone journeys share: what a user does on the first pages. */
import { PASSWORD, type Phone } from './harness';

/** From a first start signed out: the introduction, the role, NEXT, the sign-in form sent as `username`. */
export async function signInFromStart(phone: Phone, username: string, role: 'speaker' | 'listener'): Promise<void> {
  const { screen, t } = phone;
  await phone.press(await screen.findByRole('radio', { name: t(role) }));
  await phone.press(await screen.findByRole('link', { name: t('nextUpperCase') }));
  await phone.type(await screen.findByLabelText(t('username')), username);
  await phone.type(screen.getByLabelText(t('password')), PASSWORD);
  await phone.press(screen.getByRole('button', { name: t('signIn') }));
}
