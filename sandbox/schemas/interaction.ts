/*
 * Declares the paths for members' topics and the questionnaire. The reading paths answer lists or
 * records in `result`; `leaverId` from the topic list is the field that asks for one topic, and
 * the questionnaire's answers go back through the commit path.
 */
import { Type } from 'typebox'
import { Code, Fields, FieldsWith, Maybe, PageOf, Rec, Text, Unread, type Contracts } from './contract.ts'

/**
 * In the topic's details `rows` is a single record, while the questionnaire's `rows` is an array.
 * `Type.Optional` lets `reply` and `replyTime` be absent altogether. Of the two posting paths,
 * only the one for a logged-in member takes `userId` and `access_token`. For the commit,
 * `Type.Unknown()` accepts any element, so the schema checks that `answerArr` is an array but
 * nothing about its entries.
 */
export const INTERACTION_CONTRACTS: Contracts = {
  'anonymous/leaver/findAll': {
    summary: "One page of the members' topics (or one member's, by createUserId)",
    variants: ['get'],
    kind: 'read',
    request: Fields('currentpage', 'number', 'createUserId', 'access_token'),
    answer: { result: PageOf(Rec({ leaverId: Code, title: Text, addTime: Text, power: Code })) },
  },
  'anonymous/leaver/details': {
    summary: 'One topic with its replies',
    variants: ['get'],
    kind: 'read',
    request: Fields('leaverId', 'currentpage', 'number', 'power'),
    answer: { result: Rec({ rows: Rec({ name: Text, title: Text, contexts: Text, addTime: Text, reply: Type.Optional(Maybe(Text)), replyTime: Type.Optional(Maybe(Text)) }) }) },
  },
  'anonymous/leaver/user/add': {
    summary: 'Post a complaint or consultation as the logged-in member',
    variants: ['post'],
    kind: 'change',
    request: Fields('leaverTypeCode', 'hdType', 'name', 'telephone', 'userId', 'access_token'),
    answer: { result: Unread },
  },
  'anonymous/leaver/add': {
    summary: 'Post a complaint or consultation',
    variants: ['post'],
    kind: 'change',
    request: Fields('leaverTypeCode', 'hdType', 'name', 'telephone'),
    answer: { result: Unread },
  },
  'anonymous/questionnaire/app/list': {
    summary: 'The questionnaire',
    variants: ['get'],
    kind: 'read',
    request: Fields('userId', 'access_token'),
    answer: {
      result: Rec({
        rows: Type.Array(
          Rec({
            question: Rec({ question: Text, questionNum: Code, answerCount: Code, uuid: Code }),
            answer: Type.Array(Rec({ optionId: Code, optionText: Text })),
          }),
        ),
      }),
    },
  },
  'anonymous/questionnaire/app/commit': {
    summary: "Submit the member's answers to the questionnaire",
    variants: ['post2Body'],
    kind: 'change',
    request: FieldsWith([], { answerArr: Type.Array(Type.Unknown()), access_token: Text }),
    answer: { result: Unread },
  },
}
