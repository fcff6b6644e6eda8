/**
 * `npm run standin`: the stand-in service alone (HTTP API and broadcast
 * server) until Ctrl-C. Settings come from STANDIN_* environment variables
 * (see README.md).
 */
import { DEMO_ACCOUNTS } from './seed';
import { settingsFromEnv, startStandin } from './index';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  let standin;
  try {
    standin = await startStandin(settings);
  } catch (err) {
    console.error(`[standin] ${(err as Error).message}`);
    process.exit(1);
  }
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.username.length));
  const banner = [
    '',
    'Orvelo Live stand-in service',
    `  HTTP API          ${standin.apiUrl}`,
    `  broadcast server  ${standin.broadcastUrl ?? '(not started)'}`,
    `  test controls     ${standin.apiUrl}/__standin/`,
    `  demo accounts (password "${settings.demoPassword}"):`,
    ...DEMO_ACCOUNTS.map((a) => `    ${a.username.padEnd(width)}  ${a.role.padEnd(9)}  ${a.note}`),
    '',
  ];
  // scripts/start.js prints its own summary and asks for the short line only.
  console.log(
    process.env.STANDIN_BANNER === '0'
      ? `[standin] ready: API ${standin.apiUrl}, broadcast ${standin.broadcastUrl ?? '(not started)'}`
      : banner.join('\n'),
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[standin] ${signal}: stopping.`);
    const force = setTimeout(() => process.exit(0), 5000);
    force.unref();
    await standin.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

void main();
