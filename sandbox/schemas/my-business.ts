/*
 * Describes how a member switches contract and lists or deletes his bookings. A deletion needs a
 * key from the matching list: `ywlsh` from `bftqhk/selectwhlist`, or `uuid` from
 * `maintainTqList_app`, the latter sent together with `khh`.
 */
import { Type } from 'typebox'
import { Fields, FieldsWith, JsonText, ListOf, Maybe, Num, Rec, RecOf, Shown, Text, Unread, type Contracts } from './contract.ts'

/**
 * An answer inside the answer, with its own `success` beside its own `data`. Here `success` may be
 * any number or string, whereas the outer one is fixed to code 1 by `successOf`, so the outer code
 * says nothing about how the nested part went.
 */
const Envelope = (payload: Record<string, ReturnType<typeof Type.Array>>) => Rec({ success: Type.Union([Type.Number(), Type.String()]), data: Rec(payload) })

/**
 * `successOf` spreads `alongside` next to `success` and `message`, so `dk` and `gj` stand at the
 * top level of the answer and not under `data`. The contracts are therefore read from
 * `dk.data.accountDKList` and the accounts from `gj.data.accountList`.
 */
export const MY_BUSINESS_CONTRACTS: Contracts = {
  userInfoByJkhtbh: {
    summary: "The member's fund accounts (`gj`) and loan contracts (`dk`) for the contract switch",
    variants: ['getByDk'],
    kind: 'read',
    request: Fields('idCard', 'access_token'),
    answer: { payload: 'none' },
    alongside: { dk: Envelope({ accountDKList: Type.Array(Rec({ jkhtbh: Text })) }), gj: Envelope({ accountList: Type.Array(Rec({})) }) },
    notes: 'The client goes on by the nested `success` of `dk`.',
  },
  'bftqhk/selectwhlist': {
    summary: "The member's early repayment (3) or settlement (4) bookings of a contract",
    variants: ['postByMdyw'],
    kind: 'read',
    request: FieldsWith([], { ycxhkVOStr: JsonText('jkhtbh', 'ywlx', 'page', 'pageSize', 'khh') }),
    answer: { data: Rec({ list: Type.Array(Rec({ ...RecOf(Shown, 'ywrq', 'ywzt', 'ywlsh').properties, grkhje: Num, gjjhje: Num, sel: Maybe(Text) })) }) },
  },
  'bftqhk/deletewhlist': {
    summary: 'Delete a loan business booking of the member not yet carried out',
    variants: ['postByMdyw'],
    kind: 'change',
    request: FieldsWith([], { ycxhkVOStr: JsonText('ywlsh') }),
    answer: { data: Unread },
  },
  'zhfwptTqFeignController/maintainTqList_app': {
    summary: "The member's withdrawal bookings of a kind",
    variants: ['postTq'],
    kind: 'read',
    request: FieldsWith([], { tqVOStr: JsonText('khh', 'tqyymx') }),
    answer: { data: ListOf(Rec({ ...RecOf(Shown, 'djrq', 'ywzt', 'ywlsh', 'uuid').properties, fse: Num, fslxe: Num, resZjsbyy: Maybe(Text) })) },
  },
  'zhfwptTqFeignController/deleteAyhd_app': {
    summary: 'Delete a monthly repayment withdrawal booking',
    variants: ['postTq'],
    kind: 'change',
    request: FieldsWith([], { ayhdVOStr: JsonText('uuid', 'khh') }),
    answer: { data: Unread },
  },
  'zhfwptTqFeignController/deleteLxyx_app': {
    summary: 'Delete a retirement withdrawal booking',
    variants: ['postTq'],
    kind: 'change',
    request: FieldsWith([], { lxtxVOStr: JsonText('uuid', 'khh') }),
    answer: { data: Unread },
  },
}
