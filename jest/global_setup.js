// Runs once before the test workers start: finds (or unpacks) Chromium for the
// browser tests and hands its path to every worker through CHROMIUM_PATH.
const { resolveChromium } = require('../config/chromium');

module.exports = async function globalSetup() {
  process.env.CHROMIUM_PATH = await resolveChromium();
};
