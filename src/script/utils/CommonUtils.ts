import * as checks from './checks'
import { Add, Sub, Mul } from './decimal'
import {
  triggerLoginStatus,
  triggerTokenExpirated,
  clickTwiceToQuitApp,
  fadeCloseWin,
  immediatelyCloseWin,
} from './sessionGates'

/** The shared operations of every screen: input checks, masking, exact arithmetic, session gates. */
export const common = {
  ...checks,
  Add,
  Sub,
  Mul,
  triggerLoginStatus,
  triggerTokenExpirated,
  clickTwiceToQuitApp,
  fadeCloseWin,
  immediatelyCloseWin,
}
