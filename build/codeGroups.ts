import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** What the build knows of one module: its static and its dynamic imports. */
export interface ModuleLinks {
  isEntry: boolean
  imports: readonly string[]
  dynamicImports: readonly string[]
}

// Libraries one window uses that are large for what most windows need: they keep a file of their
// own, fetched when that window (or the part of it) first needs them.
const OWN_FILE = [/[\\/]node_modules[\\/](uplot|@tanstack[\\/](vue-virtual|virtual-core)|workbox-window)[\\/]/, /[\\/]src[\\/]components[\\/]charts[\\/]chartLibrary\./]

// These folders of src/screens hold one subsystem per subfolder; the others are one subsystem each.
const SPLIT_BY_SUBFOLDER = new Set(['P3', 'P5'])

/** The code shared by the windows of several subsystems. */
export const SHARED = 'shared'
/** The start script: the group of the entry, so its file stays the entry's one file. */
const START = 'index'

/**
 * `…/src/screens/P3/loanBusiness/EarlyRepayment_frm.vue` → `P3-loanBusiness`, `…/src/screens/P2/x.vue`
 * → `P2`; a module outside the subsystem folders has none.
 */
export function subsystemOf(id: string, screensDir: string): string | undefined {
  const path = relative(screensDir, id.replace(/\?.*$/, ''))
  if (path.startsWith('..')) return undefined
  const [top, sub, rest] = path.split(sep)
  if (!/^P\d$/.test(top) || sub === undefined) return undefined
  return SPLIT_BY_SUBFOLDER.has(top) && rest !== undefined && sub !== '__tests__' ? `${top}-${sub}` : top
}

/**
 * The file each module of the windows goes to: its subsystem's when only that subsystem's windows
 * use it, the shared one when windows of several do. What the start script runs (everything the
 * entry imports statically) is grouped as the start itself, so it stays in the entry's one file.
 * The libraries that keep a file of their own, what only they import and the window code that
 * imports them get no group: the bundler gives them files of their own, loaded with that code.
 *
 * A window's dynamic imports of its own parts count as its own code: the part comes with its
 * subsystem instead of as one more small file.
 */
export function groupModules(modules: ReadonlyMap<string, ModuleLinks>, screensDir: string): Map<string, string> {
  const atStart = new Set<string>()
  const walk = (id: string, seen: Set<string>, follow: (links: ModuleLinks) => readonly string[]) => {
    const stack = [id]
    while (stack.length) {
      const next = stack.pop()!
      if (seen.has(next) || atStart.has(next) || OWN_FILE.some((re) => re.test(next))) continue
      seen.add(next)
      const links = modules.get(next)
      if (links) stack.push(...follow(links))
    }
  }
  for (const [id, links] of modules) if (links.isEntry) walk(id, atStart, (l) => l.imports)

  // the subsystems whose windows (and their lazy parts) reach each module, following static and
  // dynamic imports
  const loadedLater = new Set([...modules.values()].flatMap((l) => l.dynamicImports))
  const usedBy = new Map<string, Set<string>>()
  for (const id of loadedLater) {
    const subsystem = subsystemOf(id, screensDir)
    if (!subsystem || atStart.has(id)) continue
    const reached = new Set<string>()
    walk(id, reached, (l) => [...l.imports, ...l.dynamicImports])
    for (const m of reached) {
      const users = usedBy.get(m) ?? new Set<string>()
      users.add(subsystem)
      usedBy.set(m, users)
    }
  }
  // What imports such a library stays with it, so the library comes only when that code runs.
  const importers = new Map<string, string[]>()
  for (const [id, links] of modules) for (const to of links.imports) importers.set(to, [...(importers.get(to) ?? []), id])
  const withLibrary = new Set<string>()
  const up = [...modules.keys()].filter((id) => OWN_FILE.some((re) => re.test(id)))
  while (up.length) {
    for (const by of importers.get(up.pop()!) ?? []) {
      if (withLibrary.has(by) || atStart.has(by)) continue
      withLibrary.add(by)
      up.push(by)
    }
  }

  // What the start loads later for every window, beside the window's own code (the windows'
  // stylesheet), goes with what the windows share.
  const forEveryWindow = new Set<string>()
  for (const id of loadedLater) {
    if (atStart.has(id) || usedBy.has(id) || OWN_FILE.some((re) => re.test(id))) continue
    walk(id, forEveryWindow, (l) => l.imports)
  }

  const out = new Map<string, string>()
  for (const id of atStart) out.set(id, START)
  for (const id of forEveryWindow) out.set(id, SHARED)
  for (const [id, users] of usedBy) if (!withLibrary.has(id)) out.set(id, users.size === 1 ? [...users][0] : SHARED)
  return out
}

/**
 * One file of code and styles per subsystem (and one for what several share) instead of a file
 * per window and per Vant component: a first window is one or two requests, and the service
 * worker has far fewer files to keep. The groups are decided once the module graph is known, so
 * nothing moves into the start script or its preloads.
 */
export function subsystemChunks(screensDir: string): Plugin {
  let groups = new Map<string, string>()
  return {
    name: 'subsystem-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // A module's dependencies are grouped by their own use, never pulled after it.
              includeDependenciesRecursively: false,
              groups: [{ name: (id: string) => groups.get(id) ?? null }],
            },
          },
        },
      },
    }),
    buildEnd() {
      const modules = new Map<string, ModuleLinks>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (info) modules.set(id, { isEntry: info.isEntry, imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds })
      }
      groups = groupModules(modules, screensDir)
    },
  }
}
