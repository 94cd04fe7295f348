/*
 * Describes the two read calls of the loan trial. The first looks up one person's fund figures by
 * `khh`; the second takes the entered values together with those figures and answers with the
 * largest amount and term. `gryjce`, `grjcjs`, `grzhye` and `hyzk` go from the first answer into
 * the second request under the same names.
 */
import { Type } from 'typebox'
import { FieldsWith, ListOf, Maybe, Num, Rec, RecOf, Scalar, Shown, type Contracts } from './contract.ts'

/**
 * Each of the three amounts is a number or an empty string, so test for '' before doing arithmetic
 * with one. The second request declares the figures as `Type.Unknown()`, so their type is not
 * settled by this schema.
 */
export const LOAN_TRIAL_CONTRACTS: Contracts = {
  'sys/findGjZhxx': {
    summary: 'The fund figures of a borrower for the loan trial (the member\'s own amounts only to him)',
    variants: ['postBody'],
    kind: 'read',
    request: FieldsWith([], { khh: Scalar }),
    // another person's amounts come empty
    answer: { data: ListOf(Rec({ ...RecOf(Type.Union([Num, Type.Literal('')]), 'gryjce', 'grjcjs', 'grzhye').properties, hyzk: Maybe(Shown) })) },
    notes: 'For a co-borrower the client also reads `grzhzt`, `khlx` and `khh`.',
  },
  'sys/getDkjeAndDkqx': {
    summary: 'The largest loan amount and term a borrower (and co-borrower) may get',
    variants: ['postBody'],
    kind: 'read',
    // the entered values, then the borrower's (and co-borrower's) figures as the fund lookups gave them
    request: FieldsWith([], {
      ...Object.fromEntries(['jkrzjh', 'gtjkrzjh', 'fwfl', 'fwzj', 'esffl'].map((n) => [n, Scalar])),
      ...Object.fromEntries(
        ['jkrtxnl', 'jkrnl', 'gryjce', 'grjcjs', 'grzhye', 'hyzk', 'gtjkryjce', 'gtjkrjcjs', 'gtjkrzhye', 'gtjkrnl', 'gtjkrzhzt', 'gtjkrkhlx', 'gtjkrkhh'].map(
          (n) => [n, Type.Unknown()],
        ),
      ),
    }),
    answer: { data: ListOf(Rec({ kdje: Num, kdqx: Type.Union([Num, Type.String()]) })) },
  },
}
