/**
 * The web export's last step: writes the content security policy for the built-in addresses into the
 * exported index.html (`npm run export:web` runs it after `expo export`).
 *
 *   tsx scripts/add-web-policy.ts [dist]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { settings } from '../src/core/settings';
const { contentSecurityPolicy, withPolicy } = require('./webPolicy.js') as typeof import('./webPolicy.js');

const file = join(resolve(process.argv[2] ?? 'dist'), 'index.html');
const addresses = { serverLink: settings.serverLink, broadcastHost: settings.broadcastHost };
writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), addresses));
console.log(`content security policy written into ${file}: ${contentSecurityPolicy(addresses)}`);
