import { checkNumPot2 } from './checks'

/**
 * The one check of an amount a member types, used by every amount field: plain decimal digits
 * with at most two decimals ("12", "0.5", "12.30"). Signs ("-5"), hexadecimal ("0x10"), exponents
 * ("1e3"), leading zeros and a third decimal are refused, so nothing turns into a figure the member
 * never meant. Empty passes: each field says what an empty amount means. A refused amount is
 * never cleared: the field tells the member why and keeps what he typed for him to correct.
 */
export function isTypedAmount(text: unknown): boolean {
  return checkNumPot2(String(text ?? '').trim())
}
