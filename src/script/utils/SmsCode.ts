import { HttpTools, isCode, type ServiceEnvelope } from './HttpTools'
import { recordOf } from './screen'
import type { FrameContext } from '@/platform/frame'

export const SMS_COUNTDOWN_SECONDS = 90

/**
 * The spoken name of a send-code button: while it counts down it shows bare seconds ("89",
 * "89s"), which a screen reader would read as a number, so it is named by what they mean.
 */
export function sendButtonName(label: string | number, counting: boolean): string | undefined {
  const seconds = counting ? /^\d+/.exec(String(label))?.[0] : undefined
  return seconds === undefined ? undefined : `${seconds}秒后可重新获取验证码`
}

export interface SmsCodeOptions<S> {
  /** the state field that shows the button label */
  labelKey: keyof S & string
  /** the idle label: "获取验证码" or "获取" */
  idle: string
  /** written after the seconds, e.g. "s" */
  suffix?: string
  /** registration sends without headers */
  variant?: 'post' | 'post4NoHeader'
}

/**
 * The send-code button of a screen: sends the code, keeps its id in `codeId`, and counts 90
 * seconds down on the button; a tap during the countdown sends nothing.
 */
export function createSmsCode<S extends { codeId: string }>(frame: FrameContext, state: S, o: SmsCodeOptions<S>) {
  const write = (v: string | number) => ((state as Record<string, unknown>)[o.labelKey] = v)
  write(o.idle)
  let stop: (() => void) | null = null

  const counting = () => (state as Record<string, unknown>)[o.labelKey] !== o.idle

  function startCountdown(): void {
    let left = SMS_COUNTDOWN_SECONDS
    const show = (n: number) => write(o.suffix ? `${n}${o.suffix}` : n)
    show(left)
    stop?.()
    stop = frame.setInterval(() => {
      if (left === 0) {
        stop?.()
        stop = null
        write(o.idle)
        return
      }
      left -= 1
      show(left)
    }, 1000)
  }

  /** Sends a code to the number; `onSent` runs after the id was kept and the countdown began. */
  function send(cellPhoneNo: string, onSent?: (env: ServiceEnvelope) => void): void {
    if (counting()) return
    HttpTools[o.variant ?? 'post']('sys/verificationCode/send', { cellPhoneNo }, (env) => {
      state.codeId = String(recordOf(env.result).id ?? '')
      startCountdown()
      onSent?.(env)
    })
  }

  /** Ends a running countdown; the button reads the idle label again. */
  function reset(): void {
    stop?.()
    stop = null
    write(o.idle)
  }

  return { send, counting, reset }
}

export interface SmsCheck {
  idCardNo: string
  cellPhoneNo: string
  vCode: string
  codeId: string
}

/** The service judges the typed code; it is right only with code 1 and a non-empty `data`. */
export function checkSmsCode(body: SmsCheck, onRight: () => void, onWrong?: (env: ServiceEnvelope) => void): void {
  HttpTools.get('sys/identity/check', { ...body }, (env) => {
    const data = env.data
    const empty = data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0)
    if (isCode(env, 1) && !empty) onRight()
    else onWrong?.(env)
  })
}
