import { Code, Fields, PageOf, Rec, Text, type Contracts } from './contract.ts'

export const DIRECTORY_CONTRACTS: Contracts = {
  'anonymous/dotInformation/nets': {
    summary: "One page of the centre's offices",
    variants: ['get'],
    kind: 'read',
    request: Fields('currentpage', 'number', 'siteName'),
    answer: { result: PageOf(Rec({ id: Code })) },
  },
  'anonymous/dotInformation/detail': {
    summary: 'One office',
    variants: ['get'],
    kind: 'read',
    request: Fields('id'),
    answer: { result: PageOf(Rec({ id: Code })) },
  },
  'sys/app/houseNets': {
    summary: 'One page of the cooperating housing projects, by name',
    variants: ['get'],
    kind: 'read',
    request: Fields('page', 'pageSize', 'buildingName'),
    answer: { data: PageOf(Rec({ floorName: Text })) },
  },
}
