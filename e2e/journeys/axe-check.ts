import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { assert, type Journey } from '../harness';
import { shown, signIn, askAndTake } from '../steps';

/** Runs axe over what the page shows, prints the figures, keeps each critical or serious violation. */
async function check(page: Page, name: string, found: string[]): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const count = (impact: string) => result.violations.filter((v) => v.impact === impact).length;
  const grave = result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  console.log(`  axe ${name}: critical ${count('critical')}, serious ${count('serious')}, moderate ${count('moderate')}, minor ${count('minor')}`);
  if (grave.length) found.push(`${name}: ${grave.map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.any[0]?.message ?? '').slice(0, 120)).slice(0, 3).join(', ')}`).join('; ')}`);
}

const journey: Journey = {
  name: 'axe: the pages of a visitor, a listener and a speaker show no critical or serious violation',
  async run(j) {
    const found: string[] = [];
    const visitor = await j.newUser('visitor');
    await visitor.goto(j.webUrl);
    await shown(visitor, 'presentation').waitFor({ state: 'visible', timeout: 30000 });
    await check(visitor, 'Presentation', found);
    await visitor.getByTestId('role-speaker').click();
    await visitor.getByRole('radio', { name: 'Speaker', checked: true }).waitFor({ state: 'visible', timeout: 10000 });
    await check(visitor, 'Presentation, a role chosen', found);
    await visitor.getByTestId('presentation-next').click();
    await shown(visitor, 'signin-username').waitFor({ state: 'visible', timeout: 10000 });
    await check(visitor, 'Sign In', found);

    const listener = await signIn(j, 'listener1', 'listener');
    await shown(listener, 'desk-listener').waitFor({ state: 'visible', timeout: 30000 });
    await check(listener, 'listener desk', found);
    const speaker = await signIn(j, 'speaker1', 'speaker');
    await shown(speaker, 'new-chat').waitFor({ state: 'visible', timeout: 30000 });
    await check(speaker, 'speaker New Chat', found);
    await speaker.getByRole('button', { name: 'Menu' }).first().click();
    await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'visible', timeout: 10000 });
    await check(speaker, 'speaker side menu', found);
    await speaker.getByTestId('side-menu').getByRole('button', { name: 'New Chat' }).click();
    await speaker.getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached', timeout: 10000 });

    await askAndTake(speaker, listener);
    for (const [page, who] of [[speaker, 'speaker'], [listener, 'listener']] as const) {
      await shown(page, 'page-Chat').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByRole('textbox', { name: 'Your message' }).waitFor({ state: 'visible', timeout: 10000 });
      await check(page, who + ' Chat', found);
    }

    // The chat menu's sheet, then the rating page with a star chosen.
    await shown(speaker, 'chat-bar-menu').first().click();
    await shown(speaker, 'chat-option-endChat').first().waitFor({ state: 'visible', timeout: 10000 });
    await check(speaker, 'speaker chat menu sheet', found);
    await shown(speaker, 'chat-option-endChat').first().click();
    await shown(speaker, 'page-ChatRate').waitFor({ state: 'visible', timeout: 10000 });
    await shown(speaker, 'page-ChatRate').getByTestId('star-3').first().click();
    await speaker.getByRole('radio', { checked: true }).first().waitFor({ state: 'visible', timeout: 10000 });
    await check(speaker, 'speaker ChatRate', found);
    assert(found.length === 0, found.join('\n'));
  },
};

export default journey;
