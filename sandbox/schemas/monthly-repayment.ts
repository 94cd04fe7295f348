/*
 * Describes the monthly repayment withdrawal from the choice of a contract to the booking. The
 * client lists the contracts, reads the figures for the member or for one contract, and then
 * books. Every field of `Withdrawal` is also a name in the booking request, so renaming one here
 * breaks that round trip.
 */
import { Fields, FieldsWith, JsonText, ListOf, Num, Rec, RecOf, Shown, Text, Unread, type Contracts } from './contract.ts'

/**
 * Both figure lookups answer with this shape, so a change here alters both. Spreading `properties`
 * of each `RecOf` merges the text fields and the number fields into one record.
 */
const Withdrawal = Rec({
  ...RecOf(Text, 'jkhtbh', 'jkrxm', 'jkrzjhm', 'tqyysm').properties,
  ...RecOf(Num, 'yhkje', 'ythkje', 'zdtqje').properties,
  yjkrgx: Shown,
  ayhdtqlx: Shown,
})

/**
 * The booking names are split over three spread arrays only to keep the lines short; `JsonText`
 * receives them as one argument list.
 */
export const MONTHLY_REPAYMENT_CONTRACTS: Contracts = {
  'zhfwptTqFeignController/findAllDkInfo': {
    summary: "The member's loan contracts a monthly repayment withdrawal can pay",
    variants: ['post'],
    kind: 'read',
    request: Fields('khh', 'page', 'pageSize'),
    answer: { data: ListOf(Rec({ jkhtbh: Text })) },
  },
  'zhfwptTqFeignController/zhfwptFindAyhd': {
    summary: 'The monthly repayment withdrawal figures of the member',
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { ayhdEntityStr: JsonText('khh', 'zjhm', 'grzhId') }),
    answer: { data: ListOf(Withdrawal) },
  },
  'zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh': {
    summary: 'The monthly repayment withdrawal figures of one contract',
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { ayhdEntityStr: JsonText('khh', 'jkhtbh', 'zjhm', 'grzhId') }),
    answer: { data: ListOf(Withdrawal) },
  },
  'zhfwptTqFeignController/zhfwptTransactAyhd': {
    summary: 'Book a monthly repayment withdrawal',
    variants: ['postTq'],
    kind: 'change',
    request: FieldsWith([], {
      ayhdEntityStr: JsonText(
        ...['jkhtbh', 'jkrxm', 'jkrzjhm', 'yjkrgx', 'yhkje', 'ythkje', 'zdtqje', 'tqyysm', 'skzh', 'skyhbh', 'ayhdtqlx', 'fse', 'zjhm', 'dwzh', 'grzh'],
        ...['ywczy', 'khh', 'skhm', 'dwmc', 'xingming', 'styhid', 'styhmc', 'styhdm', 'skyhmc', 'slqd', 'djr', 'ssglbid', 'grzhId'],
        ...['tqqdngjfse', 'tqqsnjzfse', 'tqqwnjs', 'tqqbnjs', 'drawQuota'],
      ),
    }),
    answer: { data: Unread },
    proofs: "an SMS code to the member's number and his transaction password, checked in this session",
  },
}
