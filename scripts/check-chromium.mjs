/*
 * Exits with code 1 and prints install advice if findChromium finds no browser, else passes
 * silently.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH (or in CHROMIUM_PATH).\n' +
      'On Debian: sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei',
  );
  process.exit(1);
}
