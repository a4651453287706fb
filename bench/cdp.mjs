// A bare DevTools protocol connection to a Chromium of our own, for the starts:
// a Playwright page switches on its own domains (runtime, isolated worlds,
// network, lifecycle) before the first navigation, and their cost in the page
// is not the same for every start, so a measured start runs without them.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What a Playwright-launched Chromium runs with besides the given flags, where it
// bears on a page's layout or timing, so that only the protocol domains differ.
const AS_PLAYWRIGHT = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--force-color-profile=srgb',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-features=PaintHolding',
  '--disable-back-forward-cache',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-field-trial-config',
  '--disable-dev-shm-usage',
  '--disable-extensions',
];

/** Splits what the browser wrote into whole messages (each ends with a NUL); returns the rest. */
function splitMessages(buffered) {
  const parts = buffered.split('\0');
  return { messages: parts.slice(0, -1).map((m) => JSON.parse(m)), rest: parts.at(-1) };
}

/**
 * Launches Chromium with a debugging pipe (ours) and a debugging port (for a
 * Playwright connection once a start has been measured). `send` runs one
 * command, on a target when `sessionId` is given; `connect` opens a Playwright
 * connection over the port, which attaches to every page open at that moment.
 */
export async function launchRaw(executablePath, args, chromium) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-cdp-'));
  const child = spawn(
    executablePath,
    [
      ...args,
      ...AS_PLAYWRIGHT,
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      '--remote-debugging-port=0',
      '--no-startup-window',
    ],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] },
  );
  const [, , stderr, toBrowser, fromBrowser] = child.stdio;
  // Decoded as a stream, so a character split between two chunks stays whole.
  fromBrowser.setEncoding('utf8');
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${text}`)));
  });
  const pending = new Map();
  const handlers = new Map();
  let next = 0;
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    const { messages, rest } = splitMessages(buffered + chunk);
    buffered = rest;
    for (const { id, result, error, method, params, sessionId } of messages) {
      if (id === undefined) {
        if (!sessionId) handlers.get(method)?.(params);
        continue;
      }
      const call = pending.get(id);
      pending.delete(id);
      if (error) call.reject(new Error(`${call.method}: ${error.message}`));
      else call.resolve(result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      pending.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  // The offline worker's script is refused for every page, as Playwright's
  // contexts refuse its registration, with nothing switched on in the page.
  handlers.set('Fetch.requestPaused', ({ requestId }) =>
    send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }).catch(() => undefined),
  );
  await send('Fetch.enable', { patterns: [{ urlPattern: '*/sw.js' }] });
  return {
    send,
    connect: () => chromium.connectOverCDP(endpoint),
    async close() {
      const exited = new Promise((r) => child.once('exit', r));
      send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
