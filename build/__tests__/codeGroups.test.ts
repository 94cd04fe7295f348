/*
 * Checks how modules are sorted into output groups, using a hand-written module graph, so no build
 * runs and no file is read. The first block tests the path rule alone. The second runs the whole
 * grouping once over one graph, then looks up the result from two sides: modules that must have a
 * given group, and modules that must have none. Ids pass through the same path helper when the
 * graph is built and when a result is looked up, so both sides name a module alike.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { groupModules, subsystemOf, type ModuleLinks } from '../codeGroups.ts'

const SCREENS = '/app/src/screens'
/**
 * An id starting with a slash is kept; any other is placed under the screens folder, so
 * `P5/Mine.vue` becomes `/app/src/screens/P5/Mine.vue`.
 */
const at = (path: string) => (path.startsWith('/') ? path : join(SCREENS, path))

/** A module graph from `module: [static imports, dynamic imports]`, the first key the entry. */
function graph(links: Record<string, [string[], string[]?]>): Map<string, ModuleLinks> {
  // Key order matters: only index 0 becomes the entry, so the html page has to stay first in the
  // graph. A module listed without a second array gets no dynamic imports.
  return new Map(
    Object.entries(links).map(([id, [imports, dynamicImports = []]], i) => [at(id), { isEntry: i === 0, imports: imports.map(at), dynamicImports: dynamicImports.map(at) }]),
  )
}

describe('the subsystem of a module', () => {
  // P3 and P5 split by subfolder, but only when a file lies below it: `P5/settings/Set_frm.vue`
  // gives `P5-settings`, while `P5/Mine.vue` stays `P5`. P0 does not split, so its `messages`
  // folder adds nothing. The query after `?` is cut off before the path is read.
  it.each([
    ['P0/Login_frm.vue', 'P0'],
    ['P0/messages/codes.ts', 'P0'],
    ['P3/loanBusiness/EarlyRepayment_frm.vue?vue&type=style&index=0&scoped=1&lang.css', 'P3-loanBusiness'],
    ['P5/Mine.vue', 'P5'],
    ['P5/settings/Set_frm.vue', 'P5-settings'],
    ['pages.ts', undefined],
    ['/app/src/components/RichText.vue', undefined],
    ['/app/node_modules/vant/es/cell/index.mjs', undefined],
  ])('%s → %s', (id, subsystem) => {
    expect(subsystemOf(at(id), SCREENS)).toBe(subsystem)
  })
})

describe('grouping the windows’ code', () => {
  // The start loads the home and the page table; the table loads windows of three subsystems and,
  // with each, the windows' stylesheet.
  // One calculator window draws a virtual list; another window of the same subsystem has a lazy part.
  const modules = graph({
    '/app/index.html': [['/app/src/main.ts']],
    '/app/src/main.ts': [['pages.ts', '/app/node_modules/vue/index.js']],
    'pages.ts': [['P1/FirstPage.vue'], ['P0/Login_frm.vue', 'P3/calculators/Loancalculator_frm.vue', 'P3/calculators/LoanDetails_frm.vue', 'P2/webDetail_frm.vue', '/app/src/components/windows.css']],
    '/app/src/components/windows.css': [[]],
    'P1/FirstPage.vue': [['/app/src/components/EntryGrid.vue', '/app/node_modules/vue/index.js']],
    '/app/src/components/EntryGrid.vue': [[]],
    '/app/node_modules/vue/index.js': [[]],
    'P0/Login_frm.vue': [['/app/node_modules/vant/es/field/index.mjs', '/app/src/components/EntryGrid.vue', 'P0/loginSession.ts']],
    'P0/loginSession.ts': [['/app/node_modules/vue/index.js']],
    'P3/calculators/Loancalculator_frm.vue': [['/app/node_modules/vant/es/field/index.mjs', '/app/node_modules/vant/es/radio/index.mjs'], ['P3/calculators/MethodComparison.vue', '/app/src/components/charts/PlanCharts.vue']],
    'P3/calculators/MethodComparison.vue': [['/app/src/script/utils/LoanTool.ts']],
    'P3/calculators/LoanDetails_frm.vue': [['P3/calculators/ScheduleList.vue', '/app/src/script/utils/LoanTool.ts']],
    'P3/calculators/ScheduleList.vue': [['/app/node_modules/@tanstack/vue-virtual/dist/index.js']],
    '/app/node_modules/@tanstack/vue-virtual/dist/index.js': [['/app/node_modules/@tanstack/virtual-core/dist/index.js']],
    '/app/node_modules/@tanstack/virtual-core/dist/index.js': [[]],
    '/app/src/components/charts/PlanCharts.vue': [[], ['/app/src/components/charts/chartLibrary.ts']],
    '/app/src/components/charts/chartLibrary.ts': [['/app/node_modules/uplot/dist/uPlot.esm.js']],
    '/app/node_modules/uplot/dist/uPlot.esm.js': [[]],
    'P2/webDetail_frm.vue': [['/app/src/components/RichText.vue', '/app/node_modules/vant/es/radio/index.mjs']],
    '/app/src/components/RichText.vue': [[]],
    '/app/src/script/utils/LoanTool.ts': [[]],
    '/app/node_modules/vant/es/field/index.mjs': [[]],
    '/app/node_modules/vant/es/radio/index.mjs': [[]],
  })
  const groups = groupModules(modules, SCREENS)

  // Being reached from the start wins over everything else: EntryGrid is also imported by the P0
  // login window, yet stays in `index`. PlanCharts keeps its subsystem's group because it loads
  // the chart library dynamically, and only static importers are kept with a library.
  it.each([
    ['what the start runs stays with the start', ['/app/src/main.ts', 'pages.ts', 'P1/FirstPage.vue', '/app/src/components/EntryGrid.vue', '/app/node_modules/vue/index.js'], 'index'],
    ['a window and what only its subsystem uses', ['P0/Login_frm.vue', 'P0/loginSession.ts'], 'P0'],
    ['a lazy part of a window, and a helper only that subsystem uses', ['P3/calculators/Loancalculator_frm.vue', 'P3/calculators/MethodComparison.vue', '/app/src/script/utils/LoanTool.ts'], 'P3-calculators'],
    ['a component windows of several subsystems use', ['/app/node_modules/vant/es/field/index.mjs', '/app/node_modules/vant/es/radio/index.mjs'], 'shared'],
    ['a shared part one subsystem loads lazily', ['/app/src/components/charts/PlanCharts.vue'], 'P3-calculators'],
    ['a component one subsystem uses', ['/app/src/components/RichText.vue', 'P2/webDetail_frm.vue'], 'P2'],
    ['what the start loads for every window beside its code', ['/app/src/components/windows.css'], 'shared'],
  ])('%s', (_, ids, group) => {
    // The id is compared along with its group so that a failure shows which module went astray.
    for (const id of ids) expect([id, groups.get(at(id))]).toEqual([id, group])
  })

  // The climb from virtual-core goes through vue-virtual and ScheduleList to LoanDetails_frm, and
  // ends there because the page table imports that window dynamically. LoanTool, which
  // LoanDetails_frm imports, is not an importer of the library and so keeps its group.
  it('should leave a large library, and the window code that imports it, to a file of their own', () => {
    const own = ['P3/calculators/LoanDetails_frm.vue', 'P3/calculators/ScheduleList.vue', '/app/node_modules/@tanstack/vue-virtual/dist/index.js', '/app/node_modules/@tanstack/virtual-core/dist/index.js', '/app/src/components/charts/chartLibrary.ts', '/app/node_modules/uplot/dist/uPlot.esm.js']
    // An id that is not in the graph has no group either, so these paths must match the graph's
    // keys for the check to mean anything.
    expect(own.filter((id) => groups.has(at(id)))).toEqual([])
  })
})
