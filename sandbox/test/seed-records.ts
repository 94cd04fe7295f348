import { demoMember } from '../db/seed.ts'

// The seed's records that the tests name: the borrower's (张伟's) customer number and the key of
// his first fund account, and the three loan contracts.
export const BORROWER_KHH = '1000000001'
export const BORROWER_KEY = { khh: BORROWER_KHH, zjhm: demoMember('borrower').idCardNo, grzhId: '200001' }

/** 张伟's first contract: 等额本息, its method never changed, two co-repayers, paid from his card, one partial early repayment. */
export const FIRST = 'WL20190615001'
/** 张伟's second contract: 等额本金, its method changed once, instalments taken from his fund account. */
export const SECOND = 'WL20230320002'
/** 吴芳's contract, which 王强 (the non-borrower demo member) co-borrows, November's instalment overdue; 张伟 has no part in it. */
export const OF_NON_BORROWER = 'WL20210908003'
