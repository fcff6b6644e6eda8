/**
 * The web build's content security policy: a script put into the page (an element of its own or an event
 * attribute) is refused and eval is not allowed, while the app itself (its scripts, styles, pictures, the
 * API and the broadcast socket) runs without one refusal through a sign-in and a conversation request.
 */
import type { Page } from 'playwright-core';
import { assert, test } from '../fixtures';
import { fillSignIn, shown } from '../steps';

/** Keeps every refusal the page's policy makes, from the first script on. */
const keepRefusals = `(() => {
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__refused.push(event.effectiveDirective + ' ' + (event.blockedURI || '') + ' ' + (event.sample || ''));
  });
})();`;

async function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __refused?: string[] }).__refused ?? []).slice());
}

test('content policy: a script put into the page does not run, and the app runs with nothing refused', async ({ j }) => {
  j.refusalsExpected = true;
  const page = await j.newUser('speaker1');
  await page.addInitScript(keepRefusals);
  await page.goto(j.webUrl);
  const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null);
  assert(policy !== null, 'the page carries no content security policy');
  const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  // Only the page's own files: nothing inline and no eval ('unsafe-inline', 'unsafe-eval' and hashes are sources too).
  assert(scripts.trim() === "'self'", `the policy lets scripts come from ${scripts}`);
  for (const address of [j.standin.apiUrl, j.standin.broadcastUrl ?? j.standin.apiUrl]) {
    assert(policy.includes(new URL(address).origin), `the policy does not let the page reach ${address}: ${policy}`);
  }

  // The app under its policy: sign-in, the broadcast socket, the home page with its pictures.
  await (await fillSignIn(page, 'speaker1', 'speaker')).click();
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('button', { name: 'Chat now', exact: true }).click();
  await shown(page, 'chat-waiting').waitFor({ state: 'visible', timeout: 30000 });
  await j.quiet([page]);
  const sockets = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/socket.io/')).length);
  assert(sockets > 0, 'the page never reached the broadcast server');
  const byTheApp = await refusals(page);
  assert(byTheApp.length === 0, `the policy refused the app's own work: ${byTheApp.join(' | ')}`);

  // What markup injected into the page would try: a script element, an event attribute.
  const tried = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.appendChild(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.__attributeRan = true">';
    document.body.appendChild(holder);
    // The picture's error event, and its refused handler, come on a later turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { inline: w.__inlineRan ?? null, attribute: w.__attributeRan ?? null, token: localStorage.getItem('access_token') !== null };
  });
  assert(tried.token, 'the test meant to show the token guarded, but none was stored');
  assert(tried.inline === null, 'an inline script put into the page ran');
  assert(tried.attribute === null, "an event attribute's script ran");
  const refused = await refusals(page);
  for (const directive of ['script-src-elem', 'script-src-attr']) {
    assert(refused.some((line) => line.startsWith(directive)), `no ${directive} refusal reported: ${refused.join(' | ')}`);
  }
});
