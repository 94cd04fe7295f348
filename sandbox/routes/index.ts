/*
 * Gathers the route registration function of each business area into one ordered array, so that
 * the code building the app can loop over it instead of naming the areas itself. Importing an area
 * does not add its routes: its function has to stand in the array and be called with the Fastify
 * instance and the shared context. The shared type keeps those calls uniform, and it returns void,
 * so an entry hands nothing back for the loop to wait on.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { registerNewsRoutes } from './news.ts'
import { registerAccountRoutes } from './account.ts'
import { registerIdentityRoutes } from './identity.ts'
import { registerSmsRoutes } from './sms.ts'
import { registerTrapwdRoutes } from './trapwd.ts'
import { registerCoRepayerRoutes } from './co-repayers.ts'
import { registerCustomerRoutes } from './customers.ts'
import { registerCodeListRoutes } from './code-lists.ts'
import { registerOpeningHoursRoutes } from './opening-hours.ts'
import { registerPushRoutes } from './push.ts'
import { registerLoanRepaymentRoutes } from './loan-repayment.ts'
import { registerPersonalRoutes } from './personal.ts'
import { registerCalculatorRoutes } from './calculators.ts'
import { registerLoanInquiryRoutes } from './loan-inquiry.ts'
import { registerDirectoryRoutes } from './directory.ts'
import { registerFundInquiryRoutes } from './fund-inquiry.ts'
import { registerMonthlyRepaymentRoutes } from './monthly-repayment.ts'
import { registerHedgingRoutes } from './hedging.ts'
import { registerInteractionRoutes } from './interaction.ts'
import { registerWithdrawalRoutes } from './withdrawals.ts'
import { registerPersonalDataRoutes } from './personal-data.ts'
import { registerMyBusinessRoutes } from './my-business.ts'
import { registerRepaymentChangeRoutes } from './repayment-changes.ts'
import { registerLoanTrialRoutes } from './loan-trial.ts'

// One entry per business area; app.ts registers them in this order. A new area adds its route
// file beside this one (`<area>.ts`, with its contract in `schemas/<area>.ts`) and one line here.
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void

/**
 * An entry may cover several groups of routes: registerIdentityRoutes, for one, adds the image
 * code, login, registration and password update routes in a single call. List each function once,
 * because Fastify throws when the same method and URL are registered a second time.
 */
export const SERVICE_ROUTES: RouteModule[] = [
  registerSmsRoutes,
  registerTrapwdRoutes,
  registerCoRepayerRoutes,
  registerCustomerRoutes,
  registerCodeListRoutes,
  registerOpeningHoursRoutes,
  registerPushRoutes,
  registerIdentityRoutes,
  registerNewsRoutes,
  registerAccountRoutes,
  registerLoanRepaymentRoutes,
  registerMonthlyRepaymentRoutes,
  registerPersonalRoutes,
  registerCalculatorRoutes,
  registerDirectoryRoutes,
  registerFundInquiryRoutes,
  registerLoanInquiryRoutes,
  registerInteractionRoutes,
  registerWithdrawalRoutes,
  registerPersonalDataRoutes,
  registerMyBusinessRoutes,
  registerRepaymentChangeRoutes,
  registerHedgingRoutes,
  registerLoanTrialRoutes,
]
