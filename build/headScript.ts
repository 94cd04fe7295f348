import { createHash } from 'node:crypto'
import { CARE_PREPAINT_SCRIPT } from './carePrepaint.ts'
import { EARLY_TAPS_SCRIPT } from './earlyTaps.ts'
import { EARLY_NEWS_SCRIPT } from './earlyNews.ts'

/**
 * The page's one inline script, at the end of its head, run before anything is painted: care mode,
 * the holder of early taps, the early hot-news request.
 */
export const HEAD_SCRIPT = [CARE_PREPAINT_SCRIPT, EARLY_TAPS_SCRIPT, EARLY_NEWS_SCRIPT].join(';')

/** The CSP source that lets exactly this inline script run, and no other. */
export const HEAD_SCRIPT_SRC = `'sha256-${createHash('sha256').update(HEAD_SCRIPT).digest('base64')}'`
