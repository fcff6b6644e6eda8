/**
 * The information pages: the legal texts from the sign-up page's agreement line (before sign-in) and from
 * About (signed in), About and Contact from the side menu; the hostile markup of the legal texts never runs.
 */
import type { Page } from 'playwright-core';
import { assert, type JourneyContext, test } from '../fixtures';
import { shown, signIn, toSignIn } from '../steps';

/** Neither the script nor the onerror handler of the legal texts has run in this page. */
async function nothingRan(page: Page, where: string): Promise<void> {
  const marks = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__legalScriptRan, w.__legalOnerrorRan];
  });
  assert(marks[0] === undefined && marks[1] === undefined, `the legal text's code ran on ${where}: ${JSON.stringify(marks)}`);
}

/** Waits for a legal page to show its own text, then checks that none of its code ran. */
async function legalPage(j: JourneyContext, page: Page, route: string, words: string): Promise<void> {
  await shown(page, 'page-' + route).waitFor({ state: 'visible', timeout: 15000 });
  await shown(page, 'page-' + route).getByText(words).first().waitFor({ state: 'visible', timeout: 15000 });
  // A picture that fails to load fires its onerror once its request has failed: wait until the page has no
  // request left in flight, so a picture that was let through has tried and its handler has had its turn.
  await j.quiet([page], { anyRequest: true });
  await nothingRan(page, route);
  // A legal page draws no picture of its own: any inside it came with the text.
  const pictures = await shown(page, 'page-' + route).locator('img, script').count();
  assert(pictures === 0, `the legal text on ${route} kept ${pictures} picture or script elements`);
}

test("information: the sign-up agreement line opens the page each label names; the legal HTML's script does not run", async ({ j }) => {
  const page = await j.newUser('visitor');
  await page.goto(j.webUrl);
  await toSignIn(page, 'listener');
  await page.getByRole('link', { name: 'SIGN UP', exact: true }).click();
  await page.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).click();
  await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
  await legalPage(j, page, 'PrivacyPolicy', 'We keep only what the service needs');
  assert(j.requests('GET', '/api/orvelo').length === 1, 'the privacy policy asked the service again although start-up had the texts');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('link', { name: 'Term of Use', exact: true }).click();
  await legalPage(j, page, 'TermOfUse', 'It is not a medical or emergency service.');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await shown(page, 'page-SignUp').waitFor({ state: 'visible' });
  // Reading the texts and coming back keeps the tick.
  const ticked = await page.getByRole('checkbox', { name: 'You must accept the membership agreement.', exact: true }).getAttribute('aria-checked');
  assert(ticked === 'true', `the agreement box is ${ticked} after reading the texts`);
});

test('information: the side menu opens About and Contact, About opens the three legal texts, none of whose code runs', async ({ j }) => {
  const page = await signIn(j, 'speaker1');
  await shown(page, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await shown(page, 'page-About').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('Version: 1.1.1').first().waitFor({ state: 'visible' });
  for (const [route, link, words] of [
    ['TermOfUse', 'Term of Use', 'It is not a medical or emergency service.'],
    ['MembershipAgreement', 'Membership Agreement', 'Membership is personal and cannot be transferred.'],
    ['PrivacyPolicy', 'Privacy Policy', 'We keep only what the service needs'],
  ]) {
    await page.getByRole('link', { name: link, exact: true }).click();
    await legalPage(j, page, route, words);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shown(page, 'page-About').waitFor({ state: 'visible' });
  }
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Contact', exact: true }).click();
  const said = shown(page, 'page-Contact').getByText(/^For comments, suggestions and complaints/);
  await said.getByText(/@/).first().waitFor({ state: 'visible', timeout: 15000 });
  const contact = await said.innerText();
  assert(/For comments, suggestions and complaints, please contact us at \S+@\S+/.test(contact), `Contact shows ${JSON.stringify(contact)}`);
  await nothingRan(page, 'Contact');
});
