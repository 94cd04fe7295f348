/** Every key of the session store, in one place. */
export const K = {
  LoginStatus: 'LoginStatus',
  access_token: 'access_token',
  userId: 'userId',
  userName: 'userName',
  idCardNo: 'idCardNo',
  cellPhoneNo: 'cellPhoneNo',
  userSex: 'userSex',
  loginTime: 'loginTime',
  pushFlag: 'pushFlag',
  registerTime: 'registerTime',
  registerChannel: 'registerChannel',
  lastLoginTime: 'lastLoginTime',
  lastLoginChannel: 'lastLoginChannel',
  updateTime: 'updateTime',
  userType: 'userType',
  headIcon: 'headIcon',
  accountChangeFlag: 'accountChangeFlag',
  accountState: 'accountState',
  empId: 'empId',
  orgId: 'orgId',
  grzhId: 'grzhId',
  jkhtbh: 'jkhtbh',
  jkrlx: 'jkrlx',
  khh: 'khh',
  sydkye: 'sydkye',
  LoanInfojkhtbh: 'LoanInfojkhtbh',
} as const

/** Keys of the cached default account summary, each taking the answer field of the same name. */
export const DEFAULT_ACCOUNT_KEYS = [
  'grzhzt',
  'zhye',
  'dwmc',
  'jzny',
  'yjce',
  'bntqje',
  'dwyjce',
  'gryjce',
  'khrq',
  'zjlx',
  'dkye',
  'grzhsnjzye',
  'grzhdngjye',
] as const

/** Keys emptied by a successful logout. */
export const LOGOUT_CLEARED = ['idCardNo', 'khh', 'userName', 'empId', 'orgId', 'jkhtbh', 'grzhId'] as const
