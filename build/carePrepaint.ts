import { CARE_MODE_CLASS, CARE_MODE_KEY } from '../src/platform/display.ts'

/**
 * Runs in the page's head before anything is painted: a member who chose care mode gets its class
 * on <html> before the first frame, so the prerendered screen is never drawn at standard sizes
 * first. Storage may be refused (private mode); then the page stays standard, as the app would.
 */
export const CARE_PREPAINT_SCRIPT = `try{localStorage.getItem(${JSON.stringify(CARE_MODE_KEY)})==='1'&&document.documentElement.classList.add(${JSON.stringify(CARE_MODE_CLASS)})}catch(e){}`

