/*
 * Describes the changes a member makes to his own data and the reading of his messages. Changing
 * the number and telling him of it by SMS are two separate calls, so one can succeed without the
 * other. The three changes declare no payload, and the client has only `success` and `message` to
 * go by.
 */
import { Type } from 'typebox'
import { Code, Fields, FieldsWith, Rec, Scalar, Text, type Contracts } from './contract.ts'

/**
 * `Object.fromEntries` turns a list of names into fields that all have the type `Scalar`; a field
 * of another type has to be added outside that list. The message list uses its own shape and not
 * `PageOf`: a member without messages gets an empty `list` and `recordNum` 0, which the minimum of
 * 0 allows.
 */
export const PERSONAL_DATA_CONTRACTS: Contracts = {
  'zhfwpt/updatePhone': {
    summary: "Change the member's reserved mobile number",
    variants: ['put'],
    kind: 'change',
    request: Fields('idCardNo', 'cellPhoneNo', 'access_token'),
    answer: { payload: 'none' },
    proofs: "an SMS code to the new number and the member's transaction password, checked in this client session",
  },
  'sms/gjjYwbl': {
    summary: 'Notify the member by SMS of the change of his number',
    variants: ['postPhoneBody'],
    kind: 'change',
    request: FieldsWith([], Object.fromEntries(['userId', 'idCard', 'grzh', 'dwzh', 'xingming', 'xsjhm', 'ysjhm', 'type', 'channelCode'].map((n) => [n, Scalar]))),
    answer: { payload: 'none' },
  },
  'app/infoUpdate': {
    summary: "Change the member's personal data (occupation, marital state, title, position, education, address)",
    variants: ['postUserBody'],
    kind: 'change',
    request: FieldsWith(
      [],
      Object.fromEntries(
        ['userId', 'idCard', 'grzh', 'dwzh', 'zhiye', 'hyzk', 'zhichen', 'zhiwu', 'xueli', 'jtzz', 'grjbxxkhh', 'type', 'channelCode'].map((n) => [n, Scalar]),
      ),
    ),
    answer: { payload: 'none' },
  },
  'message/list': {
    summary: "One page of the member's messages",
    variants: ['get'],
    kind: 'read',
    request: Fields('page', 'pageSize', 'userId', 'access_token'),
    answer: { result: Rec({ list: Type.Array(Rec({ id: Code, content: Text, sendTime: Text })), recordNum: Type.Integer({ minimum: 0 }) }) },
  },
  'message/detail': {
    summary: 'One message of the member (marked read)',
    variants: ['get'],
    kind: 'read',
    request: Fields('messageId', 'access_token'),
    answer: { result: Rec({ content: Text, sendTime: Text }) },
  },
}
