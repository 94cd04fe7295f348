import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { payersOf } from '../db/loan-business.ts'
import { personByIdCard } from '../db/members.ts'
import { fail, ok } from '../lib/envelope.ts'
import { clientSessionOf } from '../lib/cookie-session.ts'
import { service } from '../lib/service.ts'

// The transaction password check every business screen runs before it submits, under the limits
// that keep it from being guessed.
export const TRAPWD_MESSAGES = {
  wrong: '交易密码错误',
  locked: '交易密码错误次数过多，请15分钟后再试',
  tooOften: '交易密码校验过于频繁，请1分钟后再试',
  notSet: '尚未设置交易密码',
  notAllowed: '无权校验该证件号码的交易密码',
} as const

/**
 * Whose wrong tries lock whom: a person's own checks count against her own limit; another
 * member's checks of her password (a borrower checking his co-repayer's) lock only that member's
 * checking of her, so a borrower guessing wrongly cannot lock her out of her own business.
 */
export function trapwdTriesKey(askerKhh: string, personKhh: string): string {
  return askerKhh === personKhh ? personKhh : `${askerKhh}>${personKhh}`
}

/**
 * Checks a person's transaction password for the member asking, under both limits (checks a
 * minute per member asking, wrong tries per person and checker). Both are looked at before the
 * hash, counting the checks still under way, so parallel checks cannot slip past them. Gives
 * whether the password was right, or the refusal when a limit stops the check.
 */
export async function checkTrapwd(ctx: AppContext, askerKhh: string, personKhh: string, password: string, stored: string | null | undefined): Promise<boolean | string> {
  if (!ctx.trapwdChecks.take(askerKhh)) return TRAPWD_MESSAGES.tooOften
  const attempt = ctx.trapwdTries.begin(trapwdTriesKey(askerKhh, personKhh))
  if (attempt === 'blocked') return TRAPWD_MESSAGES.locked
  if (attempt === 'busy') return TRAPWD_MESSAGES.tooOften
  const right = await ctx.secrets.verify(password, stored)
  attempt(right)
  return right
}

export function registerTrapwdRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The member checks his own password; with updateChannel "01" the borrower also checks that of
  // a co-repayer or co-borrower of his own contracts (nobody checks the borrower's). A right
  // password is a proof for the client session that the person agreed.
  service(app, 'GET', 'sys/trapwd/check/only', async ({ params, member, token, req }) => {
    const person = personByIdCard(db, params.str('idCardNo'))
    const allowed =
      person &&
      (person.khh === member.khh ||
        (params.str('updateChannel') === '01' && payersOf(db, member.khh).some((p) => p.khh === person.khh)))
    if (!person || !allowed) return fail(TRAPWD_MESSAGES.notAllowed)
    if (!person.trapwd) return fail(TRAPWD_MESSAGES.notSet)
    const right = await checkTrapwd(ctx, member.khh, person.khh, params.str('password'), person.trapwd)
    if (typeof right === 'string') return fail(right)
    if (right) {
      ctx.proofs.note(clientSessionOf(req, token), 'trapwd', person.khh)
      // The settlement screen goes on only when a right password comes with data.
      return ok([{ zjhm: person.zjhm }], '交易密码正确')
    }
    return fail(ctx.trapwdTries.blocked(trapwdTriesKey(member.khh, person.khh)) ? TRAPWD_MESSAGES.locked : TRAPWD_MESSAGES.wrong)
  })
}
