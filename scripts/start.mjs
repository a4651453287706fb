// npm start: install what is missing, build, and serve the app.
import { spawn } from 'node:child_process';

import { ensurePackages, run } from './setup.mjs';

// A failed install skips the build, and either failure ends here, before a server starts.
if (!ensurePackages() || !run('npx', ['vite', 'build', '--logLevel', 'warn'])) process.exit(1);

const port = process.env.PORT ?? '4173';
console.log(`Lumora: http://127.0.0.1:${port}`);
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  {
    stdio: ['inherit', 'ignore', 'inherit'],
  },
);
// A server ended by a signal has a null code, which counts as 0.
server.on('exit', (code) => process.exit(code ?? 0));
// Passed on rather than exiting at once: the server's exit ends this process.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
