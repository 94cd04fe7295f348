import type { Db } from './types.ts'

// Who is who: the app user behind a session, a person of the centre by ID card or mobile number.
export interface Member {
  userId: string
  khh: string
  userName: string
  xingming: string
  idCardNo: string
  cellPhoneNo: string
  sex: string
  grzh: string
  dwzh: string
  pushFlag: string
}

export interface Person {
  khh: string
  xingming: string
  zjhm: string
  sjhm: string
  csrq: string
  xingbie: string
  trapwd: string | null
}

const MEMBER_COLUMNS = `u.userId, u.khh, u.userName, p.xingming, u.idCardNo, u.cellPhoneNo, u.sex, u.grzh, u.dwzh, u.pushFlag`

export function memberByUserId(db: Db, userId: string): Member | undefined {
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS} FROM app_user u JOIN person p ON p.khh = u.khh WHERE u.userId = ?`)
    .get(userId) as Member | undefined
}

export function memberByMobile(db: Db, cellPhoneNo: string): Member | undefined {
  return db
    .prepare(`SELECT ${MEMBER_COLUMNS} FROM app_user u JOIN person p ON p.khh = u.khh WHERE u.cellPhoneNo = ?`)
    .get(cellPhoneNo) as Member | undefined
}

/** ID-card numbers compare with a capital X, whatever the member typed. */
export function normalizeIdCard(idCardNo: string): string {
  return idCardNo.trim().toUpperCase()
}

export function personByIdCard(db: Db, zjhm: string): Person | undefined {
  return db
    .prepare('SELECT khh, xingming, zjhm, sjhm, csrq, xingbie, trapwd FROM person WHERE zjhm = ?')
    .get(normalizeIdCard(zjhm)) as Person | undefined
}

