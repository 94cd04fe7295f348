/** Records of the loan business screens, as the centre sends them. */

/** An entry of a contract list. */
export interface Contract {
  jkhtbh: string
  /** entrusted bank code */
  swtyhdmjym?: string
  [field: string]: unknown
}

/** The repayment figures of one contract. */
export interface RepaymentInfo {
  /** loan balance */
  dkye?: number | string
  /** daily loan rate */
  dkll?: number | string
  /** days of use since the last repayment */
  zyst?: number | string
  /** new monthly repayment day */
  xyrq?: string
  /** interest for the days of use (settlement) */
  zylx?: number | string
  [field: string]: unknown
}

/** A person whose fund account may pay part of a repayment: the borrower ("1") or a co-repayer. */
export interface CoRepayer {
  xingming: string
  zjhm: string
  /** relation to the borrower, "1" the borrower himself */
  yjkrgx: string
  sjhm: string
  grzhsnjzye: number | string
  grzhdngjye: number | string
  dwzh: string
  grzh: string
  glbid: string
  ywlx: string
  khh: string
  styhdm?: string
}

/** A participant of a repayment, sent as it stands in the submission's `list`. */
export interface ChryRecord {
  cykkrxm: string
  yjkrgx: string
  zjhm: string
  zjhmD: string
  grzhye: number
  bcMoney: string
  dwzh: string
  grzh: string
  jcglb: string
  styhdm: string
  ywlx: string
  sksnje: number | string
  skdnje: number | string
  khh: string
  snje: number | string
  dnje: number | string
}
