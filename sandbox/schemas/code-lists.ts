/*
 * Describes the paths that fill the client's choice lists: general codes, banks and consultation
 * types. All are reads without request fields.
 */
import { Type } from 'typebox'
import { Code, Fields, ListOf, Rec, Text, type Contracts } from './contract.ts'

/**
 * One choice: the value and the name that goes with it.
 */
const CodeEntry = Rec({ codeValue: Text, codeName: Text })

/**
 * getCodeList answers a record of lists under free keys, so a new list needs no change here; the
 * consultation types come under `result`, not `data`.
 */
export const CODE_LIST_CONTRACTS: Contracts = {
  'business/getCodeList': {
    summary: 'The code lists (relation, marital state, occupation, title, position, education, withdrawal state)',
    variants: ['getCodeList'],
    kind: 'read',
    request: Fields(),
    answer: { data: Type.Record(Type.String(), ListOf(CodeEntry)) },
  },
  'zhfwptTqFeignController/getSkgsh': {
    summary: 'The banks a withdrawal can be paid to',
    variants: ['post'],
    kind: 'read',
    request: Fields(),
    answer: { data: ListOf(Rec({ yhbh: Code, yhmc: Text })) },
  },
  'anonymous/leaver/LeaverTypeInfoInfo': {
    summary: 'The consultation types',
    variants: ['get'],
    kind: 'read',
    request: Fields(),
    answer: { result: ListOf(Rec({ typeCode: Code, typeName: Text })) },
  },
}
