/*
 * Opens the app as a user who has not signed in, waits for the two start-up requests and the first
 * page, then checks the recorded requests.
 */
import { assert, test } from '../fixtures';

/** Start-up without a stored login: the client record and the service information are fetched, Presentation shows. */
test('start-up without a stored login shows Presentation', async ({ j }) => {
  const page = await j.newUser('visitor');
  await page.goto(j.webUrl);
  await j.waitForRequest('GET', '/api/client');
  await j.waitForRequest('GET', '/api/orvelo');
  await page
    .getByText(/Presentation|Choose your profile and start to chat now/)
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
  const client = j.requests('GET', '/api/client')[0];
  assert(client.status === 200, `GET /api/client answered ${client.status}`);
  // Counted only once the page is visible, so a request made on the way to it is already recorded.
  assert(j.requests('GET', '/api/actives').length === 0, 'nobody is signed in, yet the app asked for a running session');
  assert(j.requests('GET', '/api/profile').length === 0, 'nobody is signed in, yet the app asked for a profile');
});
