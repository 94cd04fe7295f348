/** The Chromium for browser work: CHROMIUM_PATH, one on PATH, or (as root on Debian) one installed. */
export function ensureChromium(): string
