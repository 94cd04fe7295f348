import { Type } from 'typebox'
import { Fields, ListOf, Num, PageOf, Rec, type Contracts } from './contract.ts'

export const LOAN_INQUIRY_CONTRACTS: Contracts = {
  'app/mortgagePlan': {
    summary: 'One page of the repayment plan of the current contract, with the instalments left and the balance',
    variants: ['get'],
    kind: 'read',
    request: Fields('access_token', 'jkhtbh', 'yearD', 'page', 'pageSize', 'cardId'),
    answer: { data: Rec({ rows: Type.Array(Rec({})), total: Type.Integer({ minimum: 0 }), syqs: Num, dkye: Num }) },
  },
  'app/mortgageHistory/query': {
    summary: 'One page of the repayments made on the current contract',
    variants: ['get'],
    kind: 'read',
    request: Fields('access_token', 'jkhtbh', 'idCard', 'page', 'pageSize'),
    answer: { data: PageOf(Rec({})) },
  },
  'app/loanProgress/query': {
    summary: "The progress of the member's loan application",
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'jkhtbh'),
    answer: { data: ListOf(Rec({})) },
  },
}
