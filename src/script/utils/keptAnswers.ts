import { platform } from '@/platform'
import { dayOf } from '@/platform/serviceWorkerRules'
import type { Continuation, ServiceEnvelope } from './envelope'

/**
 * Answers of the centre's public figures (loan rates, the quick-search tables) kept on the device
 * with the day they came, so the calculators still work without a network. Nothing about a member
 * is ever kept here.
 */
interface Kept {
  day: string
  envelope: ServiceEnvelope
}

type Book = Record<string, Kept>

/** How many answers one book keeps; the oldest goes first. */
const BOOK_SIZE = 10

export const KEPT_RATES = '__kept_loanRate'
export const KEPT_QUICK_SEARCH = '__kept_quickRepayment'

function read(book: string): Book {
  try {
    const parsed = JSON.parse(platform().store.getItem(book) ?? '{}') as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Book) : {}
  } catch {
    return {}
  }
}

export function keepAnswer(book: string, key: string, envelope: ServiceEnvelope): void {
  const kept = read(book)
  delete kept[key]
  kept[key] = { day: dayOf(new Date()), envelope }
  const keys = Object.keys(kept)
  for (const old of keys.slice(0, Math.max(0, keys.length - BOOK_SIZE))) delete kept[old]
  platform().store.setItem(book, JSON.stringify(kept))
}

function keptAnswer(book: string, key: string): Kept | null {
  const kept = read(book)[key]
  return kept && typeof kept.day === 'string' && kept.envelope ? kept : null
}

/**
 * Gives the continuation the kept answer, after telling the member of which day it is; false when
 * none is kept (the failure then takes its usual course).
 */
export function answerFromDevice(book: string, key: string, cb: Continuation): boolean {
  const kept = keptAnswer(book, key)
  if (!kept) return false
  toastKeptDay(kept.day)
  cb(kept.envelope)
  return true
}

/** Tells the member that what he sees came on an earlier day, as the centre cannot be reached. */
export function toastKeptDay(day: string): void {
  platform().prompter.toast({ msg: `网络不可用，显示${day}保存的数据`, duration: 3000, location: 'middle' })
}
