import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { entryActions, lobbySections } from '@/screens/serviceEntries'

/**
 * The service lobby, as the lobby tab and as the window behind the home page's "更多" links.
 * It holds no data: each entry opens its screen, personal business behind the login gate.
 */
export function createLobbyModel(frame: FrameContext, version: 'tab' | 'window') {
  function ready() {
    // The news categories lie over the content area wherever they are open; frame groups are
    // named per window, so hide the group in every window that has one.
    const nav = platform().navigator
    for (const win of nav.stack) nav.setFrameGroupHidden(win, 'NewsPublicGroup', true)
  }
  return { frame, sections: lobbySections(version), ready, ...entryActions() }
}

export type LobbyModel = ReturnType<typeof createLobbyModel>

/** The lobby window's frame, with the freeze details among the inquiries. */
export function createServicelobbyModel(frame: FrameContext): LobbyModel {
  return createLobbyModel(frame, 'window')
}
