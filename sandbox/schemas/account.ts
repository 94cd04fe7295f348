/*
 * Describes the service path that lists a member's fund accounts, for the route schema and the
 * published document.
 */
import { Type } from 'typebox'
import { Fields, Num, Rec, RecOf, Text, type Contracts } from './contract.ts'

/**
 * RecOf gives a whole object schema, so its `properties` are spread to join text and number fields
 * in one row.
 */
export const ACCOUNT_CONTRACTS: Contracts = {
  'sys/app/gjjInfo': {
    summary: "The member's fund accounts, the default account first",
    variants: ['get', 'syget'],
    kind: 'read',
    request: Fields('xingming', 'idCard', 'dwzh', 'grzh', 'page', 'pageSize'),
    answer: {
      data: Rec({
        accountList: Type.Array(
          Rec({
            ...RecOf(Text, 'xingming', 'dwmc', 'grzh', 'dwzh', 'zjhm', 'dwjzny', 'grzhzt').properties,
            ...RecOf(Num, 'grjcjs', 'grjcbl', 'dwyjce', 'gryjce', 'yjcze', 'grzhye').properties,
          }),
        ),
        total: Type.Integer({ minimum: 0 }),
      }),
    },
  },
}
