/*
 * Holds the seeded people as plain records and derives from them the list of demo members, one per
 * role. PEOPLE is the single source: seed.ts writes it to the person and app_user tables and joins
 * accounts and contracts to it through khh, while DEMO_MEMBERS keeps just the entries with a role.
 * Both get the ID-card number from idCardOf, so a demo member's number matches the stored row. The
 * member list is computed once, when the module loads.
 */
import { idCardNumber } from './id-card.ts'

// The people of the seed: the demo members (one per road through the app) and the relatives who
// stand beside them on loan contracts. Everything else in the seed hangs off these records.
export type DemoRole =
  | 'borrower'
  | 'coRepayer'
  | 'nonBorrower'
  | 'retired'
  | 'leftJob'
  | 'noLoan'
  | 'frozen'
  | 'unregistered'

/**
 * role and user are independent: the relatives have neither, and the unregistered demo member has
 * a role but no user.
 */
export interface PersonSeed {
  /**
   * Key by which accounts, contracts and loan parties in seed.ts point at this person. It must be
   * unique, as lookups there take the first match.
   */
  khh: string
  role?: DemoRole
  xingming: string
  csrq: string
  /**
   * Has to agree with seq: seed.ts derives the stored sex from this flag, while the ID card shows
   * it through the last digit of seq.
   */
  male: boolean
  area: string
  seq: string // ID-card sequence; odd for men, even for women
  sjhm: string
  trapwd?: string // demo transaction password; hashed when seeded
  jtzz: string
  hyzk: string
  zhiye: string
  zhichen: string
  zhiwu: string
  xueli: string
  txrq?: string
  /**
   * Its presence decides whether seed.ts creates an app_user row and whether DemoMember shows a
   * password.
   */
  user?: { userId: string; registerTime: string; lastLoginTime: string; headIcon?: string }
}

/**
 * An inline data URI, so the head icon needs no file of its own.
 */
const AVATAR =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#1989fa"/>' +
      '<circle cx="32" cy="26" r="11" fill="#fff"/><path d="M12 54c4-12 36-12 40 0" fill="#fff"/></svg>',
  ).toString('base64')

/**
 * A role may occur only once, because demoMember returns the first match.
 */
export const PEOPLE: PersonSeed[] = [
  {
    khh: '1000000001', role: 'borrower', xingming: '张伟', csrq: '1985-03-12', male: true, area: '330102', seq: '011',
    sjhm: '13800000001', trapwd: '135790', jtzz: '沃岭市西湖区文三路88号3幢1201室',
    hyzk: '20', zhiye: '02', zhichen: '3', zhiwu: '2', xueli: '20',
    user: { userId: 'U10001', registerTime: '2024-03-05 10:12:30', lastLoginTime: '2026-11-28 08:45:10', headIcon: AVATAR },
  },
  {
    khh: '1000000002', role: 'coRepayer', xingming: '李娜', csrq: '1987-07-08', male: false, area: '330102', seq: '024',
    sjhm: '13800000002', trapwd: '246801', jtzz: '沃岭市西湖区文三路88号3幢1201室',
    hyzk: '20', zhiye: '02', zhichen: '3', zhiwu: '3', xueli: '10',
    user: { userId: 'U10002', registerTime: '2024-03-06 19:40:02', lastLoginTime: '2026-11-20 21:03:44' },
  },
  {
    khh: '1000000003', role: 'nonBorrower', xingming: '王强', csrq: '1990-01-20', male: true, area: '330104', seq: '035',
    sjhm: '13800000003', trapwd: '112233', jtzz: '沃岭市江干区景昙路18号2单元502室',
    hyzk: '20', zhiye: '03', zhichen: '4', zhiwu: '3', xueli: '30',
    user: { userId: 'U10003', registerTime: '2025-01-12 09:01:15', lastLoginTime: '2026-11-25 12:30:00' },
  },
  {
    khh: '1000000004', role: 'retired', xingming: '赵建国', csrq: '1965-10-08', male: true, area: '330105', seq: '017',
    sjhm: '13800000004', trapwd: '445566', jtzz: '沃岭市拱墅区湖墅南路200号1幢301室',
    hyzk: '20', zhiye: '06', zhichen: '9', zhiwu: '3', xueli: '60', txrq: '2025-10-08',
    user: { userId: 'U10004', registerTime: '2023-09-18 15:22:48', lastLoginTime: '2026-10-30 10:05:12' },
  },
  {
    khh: '1000000005', role: 'leftJob', xingming: '陈静', csrq: '1992-05-16', male: false, area: '330106', seq: '028',
    sjhm: '13800000005', trapwd: '778899', jtzz: '沃岭市西湖区古墩路566号7幢902室',
    hyzk: '10', zhiye: '04', zhichen: '9', zhiwu: '3', xueli: '20',
    user: { userId: 'U10005', registerTime: '2024-08-01 11:11:11', lastLoginTime: '2026-11-02 16:48:20' },
  },
  {
    khh: '1000000006', role: 'noLoan', xingming: '刘洋', csrq: '1995-09-30', male: true, area: '330108', seq: '013',
    sjhm: '13800000006', trapwd: '123789', jtzz: '沃岭市滨江区江南大道1000号',
    hyzk: '10', zhiye: '02', zhichen: '4', zhiwu: '3', xueli: '20',
    user: { userId: 'U10006', registerTime: '2025-06-21 20:15:33', lastLoginTime: '2026-11-29 07:59:01' },
  },
  {
    khh: '1000000007', role: 'frozen', xingming: '孙丽', csrq: '1988-12-03', male: false, area: '330103', seq: '046',
    sjhm: '13800000007', trapwd: '654321', jtzz: '沃岭市上城区解放路150号4幢601室',
    hyzk: '40', zhiye: '02', zhichen: '2', zhiwu: '2', xueli: '10',
    user: { userId: 'U10007', registerTime: '2024-11-11 08:30:00', lastLoginTime: '2026-11-15 14:20:36', headIcon: AVATAR },
  },
  {
    khh: '1000000008', role: 'unregistered', xingming: '周杰', csrq: '1993-04-25', male: true, area: '330110', seq: '059',
    sjhm: '13800000008', jtzz: '沃岭市余杭区文一西路1500号',
    hyzk: '10', zhiye: '03', zhichen: '9', zhiwu: '3', xueli: '30',
  },
  // The borrower's sister, a second co-repayer on his first contract; no app account.
  {
    khh: '1000000009', xingming: '张敏', csrq: '1988-11-02', male: false, area: '330102', seq: '062',
    sjhm: '13800000009', trapwd: '909090', jtzz: '沃岭市西湖区天目山路30号',
    hyzk: '20', zhiye: '04', zhichen: '9', zhiwu: '3', xueli: '30',
  },
  // The non-borrower's wife, borrower of the contract he is co-borrower on; no app account.
  {
    khh: '1000000010', xingming: '吴芳', csrq: '1991-08-11', male: false, area: '330104', seq: '080',
    sjhm: '13800000010', trapwd: '808080', jtzz: '沃岭市江干区景昙路18号2单元502室',
    hyzk: '20', zhiye: '02', zhichen: '3', zhiwu: '3', xueli: '20',
  },
]

/**
 * Computed on demand from area, birth date and sequence, so no record carries a number that could
 * drift from its birth date.
 */
export function idCardOf(p: PersonSeed): string {
  return idCardNumber(p.area, p.csrq, p.seq)
}

export interface DemoMember {
  role: DemoRole
  name: string
  idCardNo: string
  cellPhoneNo: string
  /** Empty for the member who has not registered yet (he chooses one when registering). */
  transactionPassword: string
}

/**
 * The two relatives have no role and drop out here. The password depends on user, not on trapwd
 * alone: without an app account it stays empty. The cast is needed because filter does not narrow
 * the optional role.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = PEOPLE.filter((p) => p.role).map((p) => ({
  role: p.role as DemoRole,
  name: p.xingming,
  idCardNo: idCardOf(p),
  cellPhoneNo: p.sjhm,
  transactionPassword: p.user ? (p.trapwd ?? '') : '',
}))

/**
 * The cast hides a possible undefined. It holds because PEOPLE has an entry for each DemoRole,
 * which seed.test.ts checks; a new role needs its person too.
 */
export function demoMember(role: DemoRole): DemoMember {
  return DEMO_MEMBERS.find((m) => m.role === role) as DemoMember
}
