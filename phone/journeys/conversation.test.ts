import { journey, launch, standin, subscribers, visibleTexts, withStandin } from '../harness';
import { otherPhone } from '../otherPhone';
import { signInFromStart } from '../steps';

withStandin();

describe('a conversation', () => {
  journey('asked for, taken by a listener, talked through the broadcast server, ended and rated', async () => {
    const phone = launch();
    const { screen, t } = phone;
    const listener = otherPhone('listener1');
    await signInFromStart(phone, 'speaker1', 'speaker');
    await phone.press(await screen.findByRole('button', { name: t('quickSearch') }));
    await screen.findByText(t('pleaseWait'));
    // The request waits on the desk of a matching listener, who takes it.
    const [request] = await listener.api('GET', '/api/session/quick-sessions');
    const session = await listener.api('POST', '/api/session/enter-quick-session/' + request.id);
    listener.join(session.channel);
    const box = await screen.findByLabelText(t('footerYourMessage'));
    // Both phones hold the conversation's channel before anything is said on it.
    await phone.rntl.waitFor(async () => expect(await subscribers('private-msg-channel.' + session.channel)).toBe(2));

    // Both ways through the broadcast server: the speaker's own message comes back on the channel too.
    await phone.type(box, 'Hello, is anyone there?');
    await phone.press(screen.getByRole('button', { name: t('send') }));
    expect(await screen.findByText('Hello, is anyone there?')).toBeTruthy();
    await listener.api('POST', '/api/session/send-message', { session_id: session.id, channel: session.channel, text: 'I am here, go on.', type: 'speaker' });
    expect(await screen.findByText('I am here, go on.')).toBeTruthy();
    listener.whisper(session.channel, 'typing', { typingUsers: ['listener1'] });
    expect(await screen.findByText('listener1 ' + t('writing'), { exact: false })).toBeTruthy();

    await phone.press(screen.getByRole('button', { name: 'Participants' }));
    // The listener's card shows the seconds left of the 600 free seconds (worked out in whole seconds from the
    // service's clock and the phone's, so a few seconds either way on a busy machine).
    await screen.findByText(t('chatUserSelectGift'));
    const [countdown] = visibleTexts(phone).split('\n').filter((line) => /^\d+$/.test(line));
    const left = Number(countdown);
    expect(left).toBeGreaterThan(500);
    expect(left).toBeLessThanOrEqual(605);

    await phone.press(screen.getByRole('button', { name: 'Back' }));
    await phone.press(await screen.findByRole('button', { name: t('chatMenu') }));
    await phone.press(await screen.findByRole('menuitem', { name: t('endChat') }));
    // The rating page: five stars for the listener, then home.
    await phone.rntl.waitFor(() => expect(screen.queryByLabelText(t('footerYourMessage'))).toBeNull());
    const rate = phone.title('ChatRate');
    await phone.press(await screen.findByRole('radio', { name: rate + ' 5' }));
    await phone.press(screen.getByRole('button', { name: t('send') }));
    expect(await screen.findByRole('button', { name: t('quickSearch') })).toBeTruthy();
    const [rating] = standin().recorder.find({ method: 'POST', path: '/api/users/set-point' });
    expect(rating.body).toMatchObject({ point: '5' });
  });
});
