/*
 * Runs laravel-echo-server in a child process of the stand-in, with the
 * configuration file the stand-in wrote to a temporary directory (argv[2]).
 * The process ends when the stand-in goes away (its IPC channel closes).
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const configFile = process.argv[2];
const options = JSON.parse(fs.readFileSync(configFile, 'utf8'));

// laravel-echo-server resolves the sqlite path against the working directory.
process.chdir(path.dirname(configFile));

process.on('disconnect', () => process.exit(0));
// A client that leaves a presence channel before it was recorded makes the
// server reject a promise it never handles; keep serving the others.
process.on('unhandledRejection', (err) => {
  console.error('[broadcast] unhandled rejection:', err && err.stack ? err.stack : err);
});

const echo = require('laravel-echo-server');

echo.run(options).then(
  () => {
    if (process.send) process.send({ ready: true });
  },
  (err) => {
    console.error('[broadcast] could not start:', err);
    process.exit(1);
  },
);
