import { describeOn } from '../../src/test/platforms';
import { device, journey, launch, withStandin, type Phone } from '../harness';
import { signInFromStart } from '../steps';

withStandin();

/** A past conversation's row, by the date and time it names (the stand-in dates its conversations back from now). */
const PAST_ROW = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

/** Home → Recent Conversations (side menu) → the newest past conversation's messages. */
async function walkIn(phone: Phone): Promise<void> {
  const { screen, t } = phone;
  await signInFromStart(phone, 'speaker1', 'speaker');
  await screen.findByRole('button', { name: t('quickSearch') });
  await phone.press(screen.getByRole('button', { name: 'Menu' }));
  await phone.press(await screen.findByRole('button', { name: t('latestSpeeches') }));
  const [newest] = await screen.findAllByRole('button', { name: PAST_ROW });
  await phone.press(newest);
  expect(await screen.findByText('I would like to change jobs, but I am afraid.')).toBeTruthy();
}

/** Recent Conversations is on screen again, its messages page gone. */
async function onPastConversations(phone: Phone): Promise<void> {
  await phone.rntl.waitFor(() => expect(phone.screen.queryByText('I would like to change jobs, but I am afraid.')).toBeNull());
  expect((await phone.screen.findAllByRole('button', { name: PAST_ROW })).length).toBeGreaterThan(0);
}

describeOn('android')('the hardware back button', () => {
  journey('walks the history page by page and, at home with nothing left, leaves the app', async () => {
    const phone = launch();
    await walkIn(phone);
    phone.pressBack();
    await onPastConversations(phone);
    phone.pressBack();
    expect(await phone.screen.findByRole('button', { name: phone.t('quickSearch') })).toBeTruthy();
    expect(device().exits).toBe(0);
    phone.pressBack();
    expect(device().exits).toBe(1);
  });
});

describeOn('ios')("the headers' back buttons", () => {
  journey('walk the history page by page', async () => {
    const phone = launch();
    await walkIn(phone);
    await phone.press(phone.screen.getByRole('button', { name: 'Back' }));
    await onPastConversations(phone);
    // The list is a page of the side menu: its header has the menu and no back.
    expect(phone.screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(device().exits).toBe(0);
  });
});
