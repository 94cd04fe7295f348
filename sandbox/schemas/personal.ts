/*
 * Describes the calls of the personal centre: the account summary, the push switch and two pages
 * of text. Both text pages come wrapped in `PageOf`, so the client reads the text from a page's
 * record and not from `result` directly.
 */
import { Code, Fields, Num, PageOf, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

/**
 * The code 2 answer of `app/userInfo` fits `Notice`, which asks only for `success` and `message`.
 * `data` can therefore be absent there, and the client must look at the code before it reads any
 * amount.
 */
export const PERSONAL_CONTRACTS: Contracts = {
  'app/userInfo': {
    summary: "The summary of the member's default account for the personal centre",
    variants: ['syget'],
    kind: 'read',
    request: Fields('userId', 'grzh', 'dwzh', 'access_token'),
    answer: {
      data: Rec({
        ...RecOf(Shown, 'grzhzt', 'dwmc', 'jzny', 'khrq', 'zjlx').properties,
        ...RecOf(Num, 'zhye', 'yjce', 'bntqje', 'dwyjce', 'gryjce', 'dkye', 'grzhsnjzye', 'grzhdngjye').properties,
      }),
    },
    notes: 'A member without an account gets code 2 with the notice.',
  },
  isPush: {
    summary: 'Turn push notices on or off',
    variants: ['put'],
    kind: 'change',
    request: Fields('userId', 'pushFlag', 'access_token'),
    answer: { result: Rec({ pushFlag: Code }) },
  },
  'anonymous/aboutUs/findAll': {
    summary: 'The "about us" page',
    variants: ['get'],
    kind: 'read',
    request: Fields('id'),
    answer: { result: PageOf(Rec({ innerHtml: Text })) },
  },
  'anonymous/helpCenters/app/info': {
    summary: 'The help centre page',
    variants: ['get'],
    kind: 'read',
    request: Fields('uuid', 'access_token'),
    answer: { result: PageOf(Rec({ helpText: Text })) },
  },
}
