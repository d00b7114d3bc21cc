// Headless Debian chromium for browser tests, found on PATH and driven by playwright-core (never a downloaded browser).
import { chromium, type Browser } from 'playwright-core';
import { findBrowser } from '../../../src/host';

/** Keeps chromium off the network: this machine's closed network refuses its background connections. */
const HEADLESS_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(): Promise<Browser> {
  const executablePath = findBrowser({ PATH: process.env.PATH });
  if (!executablePath) throw new Error('chromium was not found on PATH (Debian package "chromium")');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...HEADLESS_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}
