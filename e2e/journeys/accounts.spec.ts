/**
 * Accounts from the outside: registering as a speaker (with the e-mail approval) and as a listener, resetting
 * a forgotten password, changing the password while signed in, and editing the profile.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { PASSWORD, fillSignInForm, fillSpeakerSignUp, shown, subscribers, toSignIn, waitUntil } from '../steps';

/** The last code the stand-in mailed to `username`. */
async function mailedCode(j: JourneyContext, username: string, kind: 'verify' | 'reset'): Promise<string> {
  const res = await fetch(`${j.standin.apiUrl}/__standin/mail/${encodeURIComponent(username)}?kind=${kind}`);
  const body = (await res.json()) as { code?: string };
  // Since assert is an assertion function, this check also narrows the optional code to a string,
  // which is why the return needs no cast. It tries once: with no mail there yet, the journey
  // fails here with the answer in the message.
  assert(res.status === 200 && typeof body.code === 'string', `no ${kind} mail for ${username}: ${res.status} ${JSON.stringify(body)}`);
  return body.code;
}

/** Opens the app for a new visitor and goes from the introduction to the sign-in page. */
async function toSignInPage(j: JourneyContext, label: string, page?: Page): Promise<Page> {
  // A page handed in is used as it is and the label is then ignored. A journey that must prepare
  // its page before the first navigation, such as the one that installs a clock, depends on this.
  const visitor = page ?? (await j.newUser(label));
  await visitor.goto(j.webUrl);
  await toSignIn(visitor, 'speaker');
  await visitor.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });
  return visitor;
}

/**
 * Returns once the button that fillSignInForm resolves to has been clicked, without waiting for an
 * outcome. The same helper therefore serves sign-ins meant to succeed and ones meant to be
 * refused, and the caller must wait for the page or message it expects.
 */
async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await (await fillSignInForm(page, username, password)).click();
}

/**
 * Takes the first match because Playwright's strict mode would throw if several elements held the
 * text. A plain string matches as a case-insensitive substring; a RegExp lets a journey accept
 * several wordings.
 */
async function toast(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: 15000 });
}

// The steps build on one another on a single page: a press without the agreement, the accepted
// registration, a sign-in held back, a refused code, the approval, and the same sign-in again, now
// let through.
test('accounts: a new speaker registers, reads the mailed code from the stand-in, approves, signs in and lands on NewChat', async ({ j }) => {
  const page = await toSignInPage(j, 'newcomer');
  const signUp = await fillSpeakerSignUp(page, 'newcomer', 'welcome1');
  // Without the tick nothing is sent.
  await signUp.click();
  await toast(page, 'You must accept the membership agreement.');
  // Checked after the message shows, so the page has already handled the press. The fixture clears
  // the recorder before the journey, so zero here means none in this test.
  assert(j.requests('POST', '/api/users/register').length === 0, 'a registration went out without the agreement');
  await page.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).click();
  await signUp.click();
  await toast(page, 'Your registration was successful.');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });
  // Two presses were made by now, one without the tick and one with it, and exactly one call may
  // have come of them.
  const sent = j.requests('POST', '/api/users/register');
  assert(sent.length === 1 && sent[0].status === 201, `registration: ${JSON.stringify(sent)}`);
  const body = sent[0].body as Record<string, unknown>;
  // The comparison through JSON accepts an empty array and turns down an empty object, which would
  // read {}. The name key has to be missing altogether, where a listener's registration carries
  // both a name and a filled meta.
  assert(JSON.stringify(body.meta) === '[]' && body.role === 'speaker' && !('name' in body), `speaker body: ${JSON.stringify(body)}`);

  // The account is held back: the sign-in ends on the approval page, and no login is stored for it.
  await signInWith(page, 'newcomer', 'welcome1');
  await shown(page, 'page-ApprovalEmail').waitFor({ state: 'visible', timeout: 30000 });
  // getItem gives null for a key that is not there, so the strict null checks below tell a missing
  // login from one stored as empty text.
  const stored = await page.evaluate(() => [localStorage.getItem('access_token'), localStorage.getItem('userInfo')]);
  assert(stored[0] === null && stored[1] === null, `an unapproved account left a stored login: ${JSON.stringify(stored)}`);

  // A wrong code is refused and stays typed; the mailed one approves.
  await page.getByRole('textbox', { name: 'Verification Code', exact: true }).fill('000000');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toast(page, /not valid|invalid|wrong/i);
  assert((await page.getByRole('textbox', { name: 'Verification Code', exact: true }).inputValue()) === '000000', 'the refused code was not kept');
  // fill replaces the whole value, so the refused code kept in the box needs no clearing first.
  await page.getByRole('textbox', { name: 'Verification Code', exact: true }).fill(await mailedCode(j, 'newcomer', 'verify'));
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toast(page, 'Your mail has been activated.');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });

  // Approval ends on the sign-in page and does not sign the account in, so the credentials are
  // entered again.
  await signInWith(page, 'newcomer', 'welcome1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  // The fallback to an empty object turns a missing userInfo into an undefined username. The
  // assertion can then report it; parsing null and reading a property of the result would throw
  // inside the page instead.
  const login = await page.evaluate(() => [localStorage.getItem('access_token'), JSON.parse(localStorage.getItem('userInfo') ?? '{}').username]);
  assert(login[0] && login[1] === 'newcomer', `no stored login after the approved sign-in: ${JSON.stringify(login)}`);
});

// Registers twice from one form, first under a taken username and then under a free one. The other
// fields are filled once, so the second attempt also relies on the form having kept them.
test("accounts: a new listener registers with a birth date; the service's field errors show and keep what was typed", async ({ j }) => {
  const page = await toSignInPage(j, 'helper');
  await page.getByRole('link', { name: 'BE A LISTENER', exact: true }).click();
  // Sign In has a Username and a Password box too: the form is the one on the listener's Sign Up page.
  const form = shown(page, 'page-SignUpListener');
  // Another journey here signs in under this username straight from the seed, so it is already
  // taken and provokes the refusal, while the other fields are filled in for the accepted attempt.
  await form.getByRole('textbox', { name: 'Username', exact: true }).fill('listener1');
  await form.getByRole('textbox', { name: 'Name Surname', exact: true }).fill('Ayşe Yılmaz');
  await form.getByRole('button', { name: 'Date of Birth', exact: true }).click();
  // The picker is a dialog named as the field it fills; its date box is a textbox of the same name.
  await page.getByRole('dialog', { name: 'Date of Birth', exact: true }).getByRole('textbox', { name: 'Date of Birth', exact: true }).fill('1990-05-17');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  // Waits until the confirmed date is on the page, so that the form is not sent before the picker
  // has handed its value over.
  await page.getByText('1990-05-17').first().waitFor({ state: 'visible' });
  await form.getByRole('textbox', { name: 'Email', exact: true }).fill('helper@orvelo.test');
  await form.getByRole('textbox', { name: 'Password', exact: true }).fill('helping1');
  await form.getByRole('textbox', { name: 'Repeat Password', exact: true }).fill('helping1');
  await form.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).click();
  await form.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  // The name is taken: the service says so, and every input keeps its text.
  await toast(page, /username has already been taken/i);
  assert((await form.getByRole('textbox', { name: 'Name Surname', exact: true }).inputValue()) === 'Ayşe Yılmaz', 'the full name was lost on a refusal');
  assert((await form.getByRole('textbox', { name: 'Password', exact: true }).inputValue()) === 'helping1', 'the password was lost on a refusal');
  // Only the username changes. The name and birth date checked in the accepted body below are
  // those typed before the refusal.
  await form.getByRole('textbox', { name: 'Username', exact: true }).fill('helper');
  await form.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await toast(page, 'Your registration was successful.');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });
  // The refused attempt reached the service too and is in the record, so the filter on 201 counts
  // accounts made, not presses.
  const accepted = j.requests('POST', '/api/users/register').filter((r) => r.status === 201);
  assert(accepted.length === 1, `registrations accepted: ${accepted.length}`);
  const body = accepted[0].body as Record<string, any>;
  assert(body.role === 'listener' && body.name === 'Ayşe Yılmaz' && body.meta?.birthdate === '1990-05-17', `listener body: ${JSON.stringify(body)}`);
});

test('accounts: a user resets a forgotten password with the mailed code and signs in with the new one', async ({ j }) => {
  const page = await toSignInPage(j, 'forgetful');
  await page.getByRole('link', { name: 'FORGET PASSWORD', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('speaker2@orvelo.test');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // This wait has to come before the code is fetched: mailedCode does not retry, so asking while
  // the request is still under way could find no mail.
  await shown(page, 'page-ForgetPasswordReturn').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('textbox', { name: 'Code', exact: true }).fill(await mailedCode(j, 'speaker2', 'reset'));
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('renewed1');
  await page.getByRole('textbox', { name: 'Repeat Password', exact: true }).fill('renewed1');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await toast(page, 'Password change was successful.');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });
  // If no such call was made, the first entry is undefined and the optional chaining below lets
  // the assertion fail with its message instead of a TypeError.
  const update = j.requests('POST', '/api/password/update')[0];
  assert((update?.body as any)?.email === 'speaker2@orvelo.test', `the reset sent ${JSON.stringify(update?.body)}`);

  // The old password no longer works; the new one does.
  await signInWith(page, 'speaker2', PASSWORD);
  await toast(page, /credentials|incorrect|invalid/i);
  // The new password comes second because a successful sign-in leaves this page, and the refusal
  // needs the form still on screen.
  await signInWith(page, 'speaker2', 'renewed1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
});

// First proves that the socket and the poll are running, then changes the password and shows that
// both have stopped. Without the first half, an app that never connected or polled would pass.
test('accounts: a signed-in listener changes the password, lands on SignIn with no poll or socket of the old login left, and signs in again', async ({ j }) => {
  const page = await j.newUser('listener1');
  // The page's clock: the desk polls every 5 s, so once the old login is over, time is moved on at once.
  await page.clock.install();
  // The existing page is passed in so that the app loads after the clock is installed and its
  // timers run on that clock.
  await toSignInPage(j, 'listener1', page);
  await signInWith(page, 'listener1', PASSWORD);
  await shown(page, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
  // The channel name is built from the stored user id, so an id of 7 would give
  // private-App.Models.User.7. It has to be read now, because the password change removes the
  // stored login.
  const user = (await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))) as { id?: number };
  const channel = `private-App.Models.User.${user.id}`;
  await waitUntil('the listener never got onto the user channel', async () => (await subscribers(j, channel)) > 0, 30000);
  await j.waitForRequest('GET', '/api/session/quick-sessions');
  // Kept for the check on the service further down; after the change the browser no longer holds
  // it.
  const oldToken = await page.evaluate(() => localStorage.getItem('access_token'));

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('changed1');
  await page.getByRole('textbox', { name: 'Repeat Password', exact: true }).fill('changed1');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Your password changed succesfully. Please login again.');
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).waitFor({ state: 'visible' });

  // Nothing of the old login: no stored login, no socket on the user channel, no desk poll, a dead token.
  const stored = await page.evaluate(() => [localStorage.getItem('access_token'), localStorage.getItem('userInfo')]);
  assert(stored[0] === null && stored[1] === null, `the old login is still stored: ${JSON.stringify(stored)}`);
  await waitUntil('the old login is still on its user channel', async () => (await subscribers(j, channel)) === 0);
  // Looks into the service's own state. A token that is absent from the map gives undefined, which
  // does not count: it must still be known there and be marked revoked.
  await waitUntil('the service still takes the old token', () => (j.standin.service as any).state.tokens.get(oldToken)?.revoked === true);
  // Adds up both of the desk's lists since the journey began. The total itself says nothing; only
  // its growth after the reading below matters.
  const polls = () => j.requests('GET', '/api/session/quick-sessions').length + j.requests('GET', '/api/pendings').length;
  const before = polls();
  // At one poll every 5 s, 20 s covers four periods, so a timer left over from the old login would
  // fire several times.
  await page.clock.runFor(20000);
  // A request the page sends after those 20 s has come in: whatever a timer sent before it has come in too.
  const mark = j.standin.recorder.entries[j.standin.recorder.entries.length - 1]?.seq ?? 0;
  await page.evaluate((api) => fetch(api + '/api/client').then(() => undefined), j.standin.apiUrl);
  // The app asks for this path by itself as well, so the search starts from the mark; an earlier
  // call would otherwise end the wait too soon.
  await waitUntil('the page could not reach the stand-in', () => j.standin.recorder.find({ method: 'GET', path: '/api/client', since: mark }).length > 0);
  assert(polls() === before, `the desk went on polling after the password change (${polls() - before} more)`);

  await signInWith(page, 'listener1', PASSWORD);
  await toast(page, /credentials|incorrect|invalid/i);
  await signInWith(page, 'listener1', 'changed1');
  await shown(page, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
});

test('accounts: a speaker edits the profile (a city from the list and the birth date), saves, and sees it after a reload', async ({ j }) => {
  const page = await toSignInPage(j, 'speaker1');
  await signInWith(page, 'speaker1', PASSWORD);
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('tab', { name: 'My Account', exact: true }).click();
  await shown(page, 'page-Profile').waitFor({ state: 'visible' });
  // The button's accessible name holds the label followed by the current value, so the pattern
  // fixes only the beginning and finds the same button before and after the choice.
  await page.getByRole('button', { name: /^City: / }).click();
  await page.getByRole('menuitem', { name: 'Ankara', exact: true }).click();
  await page.getByRole('button', { name: /^City: / }).getByText('Ankara').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: /^Date of Birth: / }).click();
  await page.getByRole('dialog', { name: 'Date of Birth', exact: true }).getByRole('textbox', { name: 'Date of Birth', exact: true }).fill('1987-09-23');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByRole('button', { name: /^Date of Birth: / }).getByText('1987-09-23').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await toast(page, 'Your account updated was succesfully.');
  const update = j.requests('POST', '/api/profile/update')[0];
  const meta = (update?.body as any)?.meta;
  // The city travels as the string 6, not as its label Ankara, and the strict comparison would
  // turn down a number 6.
  assert(update?.status === 200 && meta?.city === '6' && meta?.birthdate === '1987-09-23', `profile update: ${JSON.stringify(update)}`);

  // The reload comes back to the profile page it was on.
  await page.reload();
  await shown(page, 'page-Profile').waitFor({ state: 'visible', timeout: 30000 });
  // The reload wiped the page's memory, so this shows that the saved city came back and that its
  // value was turned into the label again.
  await page.getByRole('button', { name: /^City: / }).getByText('Ankara').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('button', { name: /^Date of Birth: / }).getByText('1987-09-23').waitFor({ state: 'visible' });
});
