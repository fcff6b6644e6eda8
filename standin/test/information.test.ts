import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { HOSTILE_MARKUP } from '../legal';
import { standinForThisFile } from './helpers';

const { api } = standinForThisFile({ noBroadcast: true });

describe('the legal texts', () => {
  for (const lang of ['en', 'tr']) {
    test(`in ${lang} are HTML, each with a script and an onerror attribute that a client must not run`, async () => {
      const reply = await api.call('GET', '/api/orvelo', { headers: { 'UI-Language': lang } });
      assert.equal(reply.status, 200);
      for (const field of ['terms_of_use', 'privacy_policy', 'membership_agreement']) {
        const html: string = reply.body[field];
        assert.match(html, /^<h2>/, field);
        assert.ok(html.endsWith(HOSTILE_MARKUP), field);
        assert.match(html, /<script>window\.__legalScriptRan = true;<\/script>/);
        assert.match(html, /onerror="window\.__legalOnerrorRan = true"/);
      }
    });
  }
});
