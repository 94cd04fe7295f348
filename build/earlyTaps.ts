import { EARLY_TAPS_GLOBAL } from '../src/platform/earlyTaps.ts'

/**
 * Runs in the page's head: from the first paint until the app has taken the screen over, a tap on
 * the prerendered screen is held instead of lost (nothing listens on it yet), and the app replays
 * it (`replayEarlyTaps`). Held taps go no further, so nothing else acts on them twice.
 */
export const EARLY_TAPS_SCRIPT = `(function(){var t=[];function h(e){t.push(e.target);e.stopPropagation();e.preventDefault()}document.addEventListener('click',h,true);window[${JSON.stringify(EARLY_TAPS_GLOBAL)}]={taps:t,stop:function(){document.removeEventListener('click',h,true)}}})()`

