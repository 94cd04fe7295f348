/*
 * Declares two paged read paths on a member's fund: the contribution and withdrawal history, and
 * the frozen-fund records.
 */
import { Fields, Maybe, Num, PageOf, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

/**
 * Both answer a page in `data`. Amounts are typed differently: `fse` and `fslxe` are `Num`, while
 * `djje` is `Shown`.
 */
export const FUND_INQUIRY_CONTRACTS: Contracts = {
  'app/empBizInfo': {
    summary: "One page of the member's contribution and withdrawal history",
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'month', 'dwzh', 'page', 'pageSize', 'access_token'),
    answer: { data: PageOf(Rec({ ...RecOf(Text, 'jzrq', 'dwmc', 'gjhtqywlx', 'zhaiyao').properties, fse: Num, fslxe: Num })) },
  },
  'app/grdjInfo': {
    summary: "The member's frozen-fund records",
    variants: ['get'],
    kind: 'read',
    request: Fields('idCard', 'page', 'pageSize', 'access_token'),
    answer: { data: PageOf(Rec({ ...RecOf(Text, 'zfdw', 'ajbh', 'djyy', 'djrq', 'djzt').properties, djje: Shown, jdrq: Maybe(Text) })) },
  },
}
