/*
 * Declares the paths by which a member proves who he is: image code, login, logout, registration
 * and the transaction password. The image code comes first; checking it uses it up, and login
 * needs a solved one together with an SMS code. Answers take several forms here: a media type for
 * picture and sound, a `result` record, or no payload at all.
 */
import { Type } from 'typebox'
import { Fields, Rec, Text, Unread, type Contracts } from './contract.ts'

/**
 * Stands in the login answer as `result.userInfo`.
 */
const UserInfo = Rec({ userId: Text, userName: Text, idCardNo: Text, cellPhoneNo: Text })

/**
 * Some answers nest deeper than their names suggest. After login the fund accounts are at
 * `result.accountList.accountList` and the loan contracts at `result.loanList.accountDKList`, both
 * arrays. In the registration agreement, `rows` is a single record and not an array. Setting the
 * transaction password carries its proof in the request itself, as `oldPassword` or as `codeId`
 * with `vCode`, unlike the bookings that rely on checks made earlier in the session.
 */
export const IDENTITY_CONTRACTS: Contracts = {
  'sys/verify/kaptcha': {
    summary: 'The image code of this client (cookie session), drawn anew on every load',
    variants: ['resource'],
    kind: 'read',
    request: Fields('d'),
    answer: { media: 'image/svg+xml' },
  },
  'sys/verify/kaptcha/audio': {
    summary: 'The same image code spoken, once per picture; 410 when there is none to speak',
    variants: ['resource'],
    kind: 'read',
    request: Fields(),
    answer: { media: 'audio/wav' },
  },
  'sys/verify/verifyCodeCheck': {
    summary: "Check the typed image code against this client's last image",
    variants: ['post'],
    // uses the image up
    kind: 'change',
    request: Fields('verifyCode'),
    answer: { result: Text },
    notes: '`result` is the text "success" when the code is right.',
  },
  'sys/loginByCapatha': {
    summary: 'Log in with the reserved number and an SMS code (after a solved image code)',
    variants: ['put'],
    kind: 'change',
    request: Fields('username', 'password', 'loginChannel', 'codeId', 'deviceId'),
    answer: {
      result: Rec({
        userInfo: UserInfo,
        access_token: Text,
        accountChangeFlag: Text,
        accountState: Text,
        GjjdataMap: Rec({ xingming: Text }),
        loanList: Rec({ accountDKList: Type.Array(Rec({ jkhtbh: Text })) }),
        accountList: Rec({ accountList: Type.Array(Rec({ grzh: Text, dwzh: Text, grzhId: Text })) }),
      }),
    },
  },
  'sys/loginOutByCapatha': {
    summary: "End the member's sessions opened from this client",
    variants: ['put'],
    kind: 'change',
    request: Fields('username', 'loginChannel'),
    answer: { payload: 'none' },
  },
  'sys/register': {
    summary: 'Register a person the centre knows, with the SMS code sent to his reserved number',
    variants: ['post4NoHeader'],
    kind: 'change',
    request: Fields('userName', 'cellPhoneNo', 'idCardNo', 'password', 'registerChannel', 'codeId', 'vCode'),
    answer: { result: Unread },
  },
  'anonymous/regProtocol/get': {
    summary: 'The registration agreement',
    variants: ['get'],
    kind: 'read',
    request: Fields('uuid'),
    answer: { result: Rec({ rows: Rec({ protocolText: Text }) }) },
    notes: '`protocolText` is markup the client sanitises.',
  },
  'trapwd/update': {
    summary: "Set the member's transaction password (with the old one, or with an SMS code to his number)",
    variants: ['put'],
    kind: 'change',
    request: Fields('userName', 'idCardNo', 'cellPhoneNo', 'oldPassword', 'newPassword', 'access_token', 'updateChannel', 'codeId', 'vCode'),
    answer: { payload: 'none' },
    proofs: 'the old transaction password, or an SMS code to the reserved number (codeId, vCode)',
  },
}
