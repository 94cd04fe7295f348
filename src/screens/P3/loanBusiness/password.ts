import { HttpTools } from '@/script/utils/HttpTools'

const SIX_DIGITS = /^\d{6}$/

/** The transaction password field on leaving it: anything but six digits is refused and cleared. */
export function TocheckPassword<S extends Record<K, string>, K extends string>(state: S, key: K): boolean {
  if (SIX_DIGITS.test(state[key])) return true
  HttpTools.toast('密码格式为6位的纯数字')
  state[key] = '' as S[K]
  return false
}
