import type { FrameContext } from '@/platform/frame'
import { createLobbyModel, type LobbyModel } from './Servicelobby_frm'

/** The lobby tab of the main shell. */
export function createIndexServicelobbyModel(frame: FrameContext): LobbyModel {
  return createLobbyModel(frame, 'tab')
}
