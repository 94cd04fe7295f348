import { createHash } from 'node:crypto'
import { CARE_PREPAINT_SCRIPT } from './carePrepaint.ts'
import { EARLY_TAPS_SCRIPT } from './earlyTaps.ts'

/** The page's one inline script, run in its head before anything is painted. */
export const HEAD_SCRIPT = [CARE_PREPAINT_SCRIPT, EARLY_TAPS_SCRIPT].join(';')

/** The CSP source that lets exactly this inline script run, and no other. */
export const HEAD_SCRIPT_SRC = `'sha256-${createHash('sha256').update(HEAD_SCRIPT).digest('base64')}'`
