/*
 * Describes the two read paths behind the loan calculators: the published rates and the repayment
 * quick search.
 */
import { Code, Fields, FieldsWith, JsonText, ListOf, Num, PageOf, Rec, type Contracts } from './contract.ts'

/**
 * The quick search sends its input as one form field, hkjsEntityStr, whose text is itself JSON;
 * hence JsonText and not plain field names.
 */
export const CALCULATOR_CONTRACTS: Contracts = {
  'sys/app/loanRate': {
    summary: "The centre's published loan rates (up to five years, over five years)",
    variants: ['get'],
    kind: 'read',
    request: Fields(),
    answer: { data: PageOf(Rec({ rate: Num })) },
    notes: 'The calculator reads `rate` of the first and of the second row.',
  },
  'anonymous/bftqhk/findHkssbApp': {
    summary: 'Repayment quick search: totals and interest of an amount over the usual terms',
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { hkjsEntityStr: JsonText('invest', 'hkfs') }),
    answer: { data: ListOf(Rec({ month: Code, yearRate: Num, zhkje: Num, zlxje: Num })) },
  },
}
