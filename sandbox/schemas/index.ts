/*
 * Gathers the contract tables of all business areas into one record and offers two ways to read
 * it. `contractOf` finds the contract of one path, which `installContract` uses as each route
 * registers; `allContracts` flattens the whole record into a list. A new area takes effect only
 * once its table is imported and entered in `CONTRACT_AREAS`.
 */
import { normalizeServicePath } from '../lib/paths.ts'
import { ACCOUNT_CONTRACTS } from './account.ts'
import { CALCULATOR_CONTRACTS } from './calculators.ts'
import { CO_REPAYER_CONTRACTS } from './co-repayers.ts'
import { CODE_LIST_CONTRACTS } from './code-lists.ts'
import type { Contracts, RouteContract } from './contract.ts'
import { CUSTOMER_CONTRACTS } from './customers.ts'
import { DIRECTORY_CONTRACTS } from './directory.ts'
import { FUND_INQUIRY_CONTRACTS } from './fund-inquiry.ts'
import { HEDGING_CONTRACTS } from './hedging.ts'
import { IDENTITY_CONTRACTS } from './identity.ts'
import { INTERACTION_CONTRACTS } from './interaction.ts'
import { LOAN_INQUIRY_CONTRACTS } from './loan-inquiry.ts'
import { LOAN_REPAYMENT_CONTRACTS } from './loan-repayment.ts'
import { LOAN_TRIAL_CONTRACTS } from './loan-trial.ts'
import { MONTHLY_REPAYMENT_CONTRACTS } from './monthly-repayment.ts'
import { MY_BUSINESS_CONTRACTS } from './my-business.ts'
import { NEWS_CONTRACTS } from './news.ts'
import { OPENING_HOURS_CONTRACTS } from './opening-hours.ts'
import { PERSONAL_DATA_CONTRACTS } from './personal-data.ts'
import { PERSONAL_CONTRACTS } from './personal.ts'
import { PUSH_CONTRACTS } from './push.ts'
import { REPAYMENT_CHANGE_CONTRACTS } from './repayment-changes.ts'
import { SMS_CONTRACTS } from './sms.ts'
import { TRAPWD_CONTRACTS } from './trapwd.ts'
import { WITHDRAWAL_CONTRACTS } from './withdrawals.ts'

// The contracts of every service path by business area, one file per route file.
export const CONTRACT_AREAS: Record<string, Contracts> = {
  sms: SMS_CONTRACTS,
  trapwd: TRAPWD_CONTRACTS,
  'co-repayers': CO_REPAYER_CONTRACTS,
  customers: CUSTOMER_CONTRACTS,
  'code-lists': CODE_LIST_CONTRACTS,
  'opening-hours': OPENING_HOURS_CONTRACTS,
  push: PUSH_CONTRACTS,
  identity: IDENTITY_CONTRACTS,
  news: NEWS_CONTRACTS,
  account: ACCOUNT_CONTRACTS,
  'loan-repayment': LOAN_REPAYMENT_CONTRACTS,
  'monthly-repayment': MONTHLY_REPAYMENT_CONTRACTS,
  personal: PERSONAL_CONTRACTS,
  calculators: CALCULATOR_CONTRACTS,
  directory: DIRECTORY_CONTRACTS,
  'fund-inquiry': FUND_INQUIRY_CONTRACTS,
  'loan-inquiry': LOAN_INQUIRY_CONTRACTS,
  interaction: INTERACTION_CONTRACTS,
  withdrawals: WITHDRAWAL_CONTRACTS,
  'personal-data': PERSONAL_DATA_CONTRACTS,
  'my-business': MY_BUSINESS_CONTRACTS,
  'repayment-changes': REPAYMENT_CHANGE_CONTRACTS,
  hedging: HEDGING_CONTRACTS,
  'loan-trial': LOAN_TRIAL_CONTRACTS,
}

/**
 * Normalises the path, then tries the areas one after another. The returned `area` is the record's
 * key, such as 'co-repayers', not the name of the table.
 */
export function contractOf(path: string): { area: string; contract: RouteContract } | undefined {
  const key = normalizeServicePath(path)
  for (const [area, contracts] of Object.entries(CONTRACT_AREAS)) {
    // The first area holding the key wins: 'app/loanMsg' is answered from `customers` unless an
    // area listed before it has the same path. A path should therefore stand in one area only.
    const contract = contracts[key]
    if (contract) return { area, contract }
  }
  // The caller has to handle this case; `installContract` then leaves the route without a schema.
  return undefined
}

/** Every service path with its contract. */
export function allContracts(): Array<{ path: string; area: string; contract: RouteContract }> {
  // Keeps the order of the areas and of the entries within them. A path entered in two areas would
  // be listed twice, though `contractOf` returns just the first.
  return Object.entries(CONTRACT_AREAS).flatMap(([area, contracts]) =>
    Object.entries(contracts).map(([path, contract]) => ({ path, area, contract })),
  )
}
