/** CHROMIUM_PATH, or a Chromium on PATH; '' when there is none. Installs nothing. */
export function findChromium(): string
/** The Chromium for browser work: CHROMIUM_PATH, one on PATH, or (as root on Debian) one installed. */
export function ensureChromium(): string
