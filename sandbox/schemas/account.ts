import { Type } from 'typebox'
import { Fields, Num, Rec, Text, type Contracts } from './contract.ts'

export const ACCOUNT_CONTRACTS: Contracts = {
  'sys/app/gjjInfo': {
    summary: "The member's fund accounts, the default account first",
    variants: ['get', 'syget'],
    kind: 'read',
    request: Fields('xingming', 'idCard', 'dwzh', 'grzh', 'page', 'pageSize'),
    answer: {
      data: Rec({
        accountList: Type.Array(
          Rec({ grzh: Text, dwzh: Text, dwmc: Text, grzhye: Num, grzhzt: Text, grjcjs: Num, gryjce: Num, dwyjce: Num, dwjzny: Text }),
        ),
        total: Type.Integer({ minimum: 0 }),
      }),
    },
  },
}
