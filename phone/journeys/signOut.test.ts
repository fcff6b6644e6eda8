/*
 * Brings a listener into a live conversation, ends the login at the service behind the app's back,
 * and sends a message to make the app meet the 401. Before that it establishes that channels and
 * repeating timers exist, so finding them gone afterwards means something. A second phone plays
 * the speaker and stays connected throughout, which is why the conversation's channel drops to one
 * subscriber and not to none.
 */
import { device, journey, launch, pendingAppTimers, standin, subscribers, withStandin } from '../harness';
import { otherPhone } from '../otherPhone';
import { signInFromStart } from '../steps';

withStandin();

describe('a login the service has ended', () => {
  journey('a 401 in the middle of a conversation signs out to the introduction, leaving no socket, timer or stored login', async () => {
    const phone = launch();
    const { screen, t } = phone;
    await signInFromStart(phone, 'listener1', 'listener');
    const speaker = otherPhone('speaker2');
    await speaker.api('POST', '/api/session/new-quick-session', { meta: [] });
    // The desk's poll brings the request; the listener takes it.
    await phone.press(await screen.findByRole('button', { name: t('start') }, { timeout: 20000 }));
    await screen.findByLabelText(t('footerYourMessage'));
    // Asked only once the listener's composer is up, when the request has become a session with a
    // channel to join.
    const session = await speaker.api('GET', '/api/actives');
    speaker.join(session.channel);
    const listenerId = standin().service.tokenFor('listener1').user.id;
    const channels = [`private-App.Models.User.${listenerId}`, `private-msg-channel.${session.channel}`];
    await phone.rntl.waitFor(async () => expect(await subscribers(channels[1])).toBe(2));
    expect(await subscribers(channels[0])).toBe(1);
    // Without a repeating timer running now, the empty timer list expected at the end would prove
    // nothing.
    expect(pendingAppTimers().filter((timer) => timer.repeats).length).toBeGreaterThan(0);

    // The service forgets the token (signed out elsewhere, revoked): the next request meets a 401.
    const token = device().secure.get('access_token')!;
    // Sent by the test and not by the app, so the app still believes it is signed in until its
    // next request.
    await fetch(standin().apiUrl + '/api/logout', { headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' } });
    await phone.type(screen.getByLabelText(t('footerYourMessage')), 'Are you still there?');
    await phone.press(screen.getByRole('button', { name: t('send') }));

    expect(await screen.findByRole('radio', { name: t('speaker') })).toBeTruthy();
    expect(phone.app<typeof import('../../src/realtime/connection')>('realtime/connection').connection()).toBeNull();
    await phone.rntl.waitFor(async () => expect(await subscribers(channels[0])).toBe(0));
    await phone.rntl.waitFor(async () => expect(await subscribers(channels[1])).toBe(1));
    // No desk poll, countdown or delay of the old login is left to run.
    expect(pendingAppTimers()).toEqual([]);
    // Both storages are flattened to key=value text, so the token or the username is found even
    // inside a longer stored value.
    const stored = [...device().secure.entries(), ...device().plain.entries()].map(([key, value]) => `${key}=${value}`);
    expect(stored.filter((entry) => entry.includes(token) || entry.includes('listener1'))).toEqual([]);
  });
});
