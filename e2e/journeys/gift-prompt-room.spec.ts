/**
 * A listener in a long conversation is offered a gift on a phone-sized window: the prompt lies over the
 * composer, and the newest message stays in view above it, in English and in Turkish.
 */
import { assert, test, type JourneyContext } from '../fixtures';
import { apiAs, shown, signIn } from '../steps';
import { snap } from '../shots';

const userId = (j: JourneyContext, username: string): number => j.standin.service.tokenFor(username).user.id as number;

for (const locale of (['en-US', 'tr-TR'] as const)) {
  test(`gift prompt over a long chat (${locale}): the newest message stays above the prompt`, async ({ j }) => {
    await apiAs(j, 'speaker1', 'POST', '/api/session/new-quick-session', { meta: [] });
    const open: any[] = await apiAs(j, 'listener1', 'GET', '/api/session/quick-sessions');
    const session = await apiAs(j, 'listener1', 'POST', '/api/session/enter-quick-session/' + open[0].id);
    for (let i = 1; i <= 30; i += 1) {
      await apiAs(j, i % 2 ? 'listener1' : 'speaker1', 'POST', '/api/session/send-message', {
        session_id: session.id,
        channel: session.channel,
        type: 'speaker',
        text: `message number ${i} of a long talk`,
      });
    }
    const listener = await signIn(j, 'listener1', 'listener', { locale, viewport: { width: 390, height: 844 } });
    const newest = shown(listener, 'page-Chat').getByText('message number 30 of a long talk', { exact: true });
    await newest.waitFor({ state: 'visible', timeout: 30000 });
    const gifts: any[] = await apiAs(j, 'speaker1', 'GET', '/api/gifts');
    const gift = gifts.find((g) => g.is_active && !g.is_default) ?? gifts[0];
    await apiAs(j, 'speaker1', 'POST', `/api/gifts/${gift.id}/send/session/${session.id}`, { listener_id: userId(j, 'listener1') });
    // The offer is an alert; the service words it in the listener's language.
    const prompt = shown(listener, 'page-Chat').getByRole('alert').filter({ hasText: locale === 'tr-TR' ? 'size bir hediye gönderdi' : 'sent you a gift' });
    await prompt.waitFor({ state: 'visible', timeout: 10000 });
    await j.quiet([listener]);
    const [row, over] = [await newest.boundingBox(), await prompt.boundingBox()];
    assert(row && over, 'no box for the newest row or the prompt');
    assert(row.y + row.height <= over.y + 1, `the newest row ends at ${row.y + row.height}, the prompt starts at ${over.y}`);
    await snap(listener, `gift-prompt-${locale.slice(0, 2)}`);
  });
}
