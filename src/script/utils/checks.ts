/** Checks of what the member types; each gives true for an acceptable text. */

export const triggerPhoneNoLegal = (s: string): boolean => /^1[2-9]\d{9}$/.test(s)

export const triggerTocheckPassword = (s: string): boolean => /^\d+$/.test(s)

const ID15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/
export const triggerTocheckIdCard = (s: string): boolean => ID15.test(s) || ID18.test(s)

export const triggerTocheckName = (s: string): boolean => /^[\u4e00-\u9fa5]{1,6}$/.test(s)

export const triggerTocheckNumber = (s: string): boolean => /^-?[1-9]\d*$/.test(s)

/** True for an empty entry (nothing but white space). */
export const triggerTocheckContexts = (s: string): boolean => /^\s*$/.test(s)

export const checkNumPot2 = (s: string): boolean => /^(|0|[1-9]\d*(\.\d{1,2})?|\d\.\d{1,2})$/.test(s)

const MOBILE = /^(13\d|147|15\d|16\d|17\d|18\d|19\d)\d{8}$/
const ID_CARD_18 = /^(\d{18}|\d{17}[Xx])$/
const LICENCE_CHAR = '[0-9A-HJ-NPQRTUWXY]'
const LICENCE = new RegExp(`^(\\d{15}|${LICENCE_CHAR}{2}\\d{6}${LICENCE_CHAR}{10})$`)
const EMAIL = /^\w+(\.\w+)*@\w+(\.\w+)+$/
const BANK_CARD = /^(\d{16}|\d{19})$/

/** Masks an identifier for display; anything unrecognised comes back unchanged. */
export function desensitization(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  if (ID_CARD_18.test(s) || MOBILE.test(s) || LICENCE.test(s)) return `${s.slice(0, 3)}****${s.slice(-4)}`
  if (EMAIL.test(s)) return `${s.slice(0, 2)}****${s.slice(s.indexOf('@'))}`
  if (BANK_CARD.test(s)) return `${s.slice(0, 4)}****${s.slice(-4)}`
  return s
}
