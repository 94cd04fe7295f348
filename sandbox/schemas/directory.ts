/*
 * Declares the read paths for the centre's offices and the cooperating housing projects, sharing
 * one office record between list and detail.
 */
import { Code, Fields, Maybe, PageOf, Rec, RecOf, Shown, Text, type Contracts } from './contract.ts'

/**
 * The detail path spreads these properties and adds `textArea`, so a field changed here changes
 * both office answers.
 */
const Office = Rec({ id: Code, siteName: Text, phone: Shown, address: Text, url: Maybe(Text) })

/**
 * Paging fields differ by path: `currentpage` and `number` for offices, `page` and `pageSize` for
 * housing projects.
 */
export const DIRECTORY_CONTRACTS: Contracts = {
  'anonymous/dotInformation/nets': {
    summary: "One page of the centre's offices",
    variants: ['get'],
    kind: 'read',
    request: Fields('currentpage', 'number', 'siteName'),
    answer: { result: PageOf(Office) },
  },
  'anonymous/dotInformation/detail': {
    summary: 'One office',
    variants: ['get'],
    kind: 'read',
    request: Fields('id'),
    answer: { result: PageOf(Rec({ ...Office.properties, textArea: Text })) },
  },
  'sys/app/houseNets': {
    summary: 'One page of the cooperating housing projects, by name',
    variants: ['get'],
    kind: 'read',
    request: Fields('page', 'pageSize', 'buildingName'),
    answer: { data: PageOf(RecOf(Shown, 'floorName', 'developerName', 'floorRegion', 'xtelStr', 'floorNum', 'gtsyNum')) },
  },
}
