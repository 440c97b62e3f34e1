// Loaded into every journey process by scripts/e2e.mjs (NODE_OPTIONS=--import), before the journey's own
// code, so that every journey gets it without asking, the ones that launch their own browser included.
//
// E2E_LOOPBACK=127.0.0.2: the profiles of a run are side by side, each with a backend of its own on the
// same port at its own loopback address (the build names one address, http://localhost:<port>). The
// journey's browser and its own requests (the harness's, and the ones Playwright sends for a routed
// request) reach "localhost" at that address; the page still sees localhost, so origins, the
// Content-Security-Policy and the secure context are those of any run.
//
// E2E_TRACE_DIR=DIR: each browser context records a Playwright trace, written to DIR when it closes;
// the run keeps the traces of the journeys that failed and drops the rest.
import dns from 'node:dns';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const loopback = process.env.E2E_LOOPBACK;
const traceDir = process.env.E2E_TRACE_DIR;

if (loopback) {
  const lookup = dns.lookup;
  dns.lookup = function (hostname, ...rest) {
    return lookup.call(this, hostname === 'localhost' ? loopback : hostname, ...rest);
  };
  const promisesLookup = dns.promises.lookup;
  dns.promises.lookup = (hostname, ...rest) =>
    promisesLookup(hostname === 'localhost' ? loopback : hostname, ...rest);
}

let traces = 0;

/** Starts a trace on each new context and writes it before the context (or its browser) closes. */
function traceContexts(browser) {
  const open = new Set();
  const save = async (context) => {
    if (!open.delete(context)) return;
    traces += 1;
    const name = `${process.pid}-${traces}.zip`;
    await context.tracing.stop({ path: join(traceDir, name) }).catch(() => undefined);
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await context.tracing.start({ screenshots: true, snapshots: true });
    open.add(context);
    const close = context.close.bind(context);
    context.close = async (...closeArgs) => {
      await save(context);
      return close(...closeArgs);
    };
    return context;
  };
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (...args) => {
    await Promise.all([...open].map(save));
    return closeBrowser(...args);
  };
}

if (loopback || traceDir) {
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const launch = chromium.launch.bind(chromium);
  chromium.launch = async (options = {}) => {
    const args = [...(options.args ?? [])];
    if (loopback) args.push(`--host-resolver-rules=MAP localhost ${loopback}`);
    const browser = await launch({ ...options, args });
    if (traceDir) traceContexts(browser);
    return browser;
  };
}
