// A browser driven over the DevTools protocol alone, for the memory figures.
// The automation library switches on the network domain of every page it
// drives, and the renderer then keeps a copy of every response for the
// inspector (NetworkResourcesData): a read of many pictures would count the
// automation's own records. Here chromium is launched with a debugging pipe
// and only the domains a figure needs are used; the network domain never is.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './common.mjs';

// What the automation library also passes, so that frames and timers of a
// headless window run as they would in a window in front.
const BACKGROUND_ARGS = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--hide-scrollbars',
  '--mute-audio',
];

/** Launches chromium headless and gives a protocol connection to it. */
export async function launchRawBrowser() {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-raw-'));
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--disable-features=SpareRendererForSitePerProcess', ...BACKGROUND_ARGS, ...CHROMIUM_ARGS, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let serial = 0;
  const waiting = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++serial;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const opened = new Set();
  const { product } = await send('Browser.getVersion');
  return {
    version: product,
    send,
    /** Calls `listener(message)` for each event of the browser target itself until the returned function is called. */
    onBrowserEvent(listener) {
      const filter = (message) => {
        if (!message.sessionId) listener(message);
      };
      listeners.add(filter);
      return () => listeners.delete(filter);
    },
    /** A fresh window (own context) of the given size, with `init` run before each document's scripts. */
    async newPage({ width, height, init }) {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      // Only this page's renderer should be left to count: the window the browser opened with goes.
      const { targetInfos } = await send('Target.getTargets');
      for (const other of targetInfos) {
        if (other.type === 'page' && other.targetId !== targetId && !opened.has(other.targetId)) {
          await send('Target.closeTarget', { targetId: other.targetId }).catch(() => {});
        }
      }
      opened.add(targetId);
      const call = (method, params) => send(method, params, sessionId);
      await call('Page.enable');
      await call('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
      if (init) await call('Page.addScriptToEvaluateOnNewDocument', { source: `(${init})()` });
      const loaded = () =>
        new Promise((resolve) => {
          const listener = (message) => {
            if (message.sessionId === sessionId && message.method === 'Page.loadEventFired') {
              listeners.delete(listener);
              resolve();
            }
          };
          listeners.add(listener);
        });
      return {
        send: call,
        /** Calls `listener(params)` for each event `method` of this page until the returned function is called. */
        on(method, listener) {
          const filter = (message) => {
            if (message.sessionId === sessionId && message.method === method) listener(message.params);
          };
          listeners.add(filter);
          return () => listeners.delete(filter);
        },
        async goto(url) {
          const load = loaded();
          await call('Page.navigate', { url });
          await load;
        },
        /** Runs `fn(arg)` in the page and gives back its (awaited) value. */
        async evaluate(fn, arg) {
          const expression = `(${fn})(${arg === undefined ? '' : JSON.stringify(arg)})`;
          const { result, exceptionDetails } = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
          if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value;
        },
        async waitFor(fn, timeout = 60_000) {
          const started = Date.now();
          while (!(await this.evaluate(fn).catch(() => false))) {
            if (Date.now() - started > timeout) throw new Error('timed out waiting in the page');
            await new Promise((r) => setTimeout(r, 100));
          }
        },
        /** DOM nodes and JS event listeners of the page, as the inspector counts them. */
        async counters() {
          await call('Performance.enable');
          const { metrics } = await call('Performance.getMetrics');
          const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
          return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
        },
        async close() {
          opened.delete(targetId);
          await send('Target.closeTarget', { targetId }).catch(() => {});
          await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => {});
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
