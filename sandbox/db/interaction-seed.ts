/*
 * Fills the interaction hub's tables with fixed sample data: topics with their replies, and a
 * questionnaire with its options and one user's answers. The exported constants hold the data, and
 * the seed turns them into rows, working out a topic's power and the option ids on the way. It
 * runs from SEEDS inside the transaction of seedAll, so an insert that throws undoes the whole
 * seeding. The tables must exist by then, which applySchema sees to beforehand.
 */
import type { Db, SeedModule } from './types.ts'

// The interaction hub's topics, newest first as the hub lists them: 15 topics, so the hub pages
// 12 and 3. Most were posted by members while logged in (power 1), a few without login (power 2);
// 张伟 (U10001) has two of his own, one answered and one still waiting, and one topic's text
// looks like markup, which the app must show as the plain text it is.
export interface SeedTopic {
  title: string
  contexts: string
  name: string
  /**
   * Null stands for a topic posted without login; the seed derives power from this field alone,
   * whatever the hdType.
   */
  createUserId: string | null
  /**
   * Goes together with leaverTypeCode: the rows with 1 carry 'ywzx', those with 2 a complaint
   * code.
   */
  hdType: 1 | 2
  /** a consult_type code for a complaint, 'ywzx' for a business question */
  leaverTypeCode: string
  addTime: string
  /**
   * Set together with replyTime or not at all; a topic without them is one still waiting for its
   * answer.
   */
  reply?: string
  replyTime?: string
}

/**
 * Spread into a topic, it sets the reply and its time in one go, so that neither can be given
 * without the other.
 */
const answered = (reply: string, replyTime: string) => ({ reply, replyTime })

// oldest first; leaverId follows this order
export const TOPICS: SeedTopic[] = [
  { title: '缴存基数如何调整', contexts: '单位今年的缴存基数什么时候可以调整？需要准备哪些材料？', name: '李娜', createUserId: 'U10002', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-10-08 09:12:40', ...answered('每年7月1日起单位可办理年度缴存基数调整，请携带上年度职工月平均工资证明到各管理部办理。', '2026-10-09 10:05:00') },
  { title: '异地购房能否提取', contexts: '我在外省购买了住房，可以提取沃岭的住房公积金吗？', name: '王强', createUserId: 'U10003', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-10-12 14:30:05', ...answered('可以。异地购买自住住房的，凭购房合同、发票及不动产权证书可申请提取。', '2026-10-13 09:20:11') },
  { title: '建议延长周末服务时间', contexts: '上班族工作日很难请假，建议东城管理部周六全天开放。', name: '游客', createUserId: null, hdType: 2, leaverTypeCode: '02', addTime: '2026-10-15 20:01:12', ...answered('感谢您的建议，自11月起东城管理部周六上午提供预约服务。', '2026-10-17 16:40:00') },
  { title: '贷款审批进度查询', contexts: '我10月初提交的贷款申请，现在还在审核中，大概需要多久？', name: '刘洋', createUserId: 'U10006', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-10-20 11:45:30', ...answered('贷款审批一般在受理后15个工作日内完成，可在手机客户端“个人贷款进度”中查看。', '2026-10-21 09:00:00') },
  { title: '窗口工作人员态度很好', contexts: '南城管理部3号窗口的工作人员耐心细致，一次就办好了提取业务，点赞！', name: '赵建国', createUserId: 'U10004', hdType: 2, leaverTypeCode: '04', addTime: '2026-10-23 16:02:18', ...answered('感谢您对我们工作的肯定，我们将继续做好服务。', '2026-10-24 08:55:00') },
  { title: '离职提取需要什么材料', contexts: '离职后多久可以提取公积金？需要带什么材料？', name: '陈静', createUserId: 'U10005', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-10-27 10:10:10', ...answered('与单位解除劳动关系且未重新就业满半年的，可凭身份证申请提取，也可在手机客户端办理离职提取。', '2026-10-28 14:22:31') },
  { title: '提前还款的次数有限制吗', contexts: '一年内可以办理几次部分提前还款？', name: '张伟', createUserId: 'U10001', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-11-02 08:30:00', ...answered('部分提前还款每年最多可办理两次，两次间隔不少于12个月的按规定执行。', '2026-11-03 10:00:00') },
  { title: '网站页面打不开', contexts: '中心网站的办事指南页面最近经常打不开。', name: '游客', createUserId: null, hdType: 2, leaverTypeCode: '01', addTime: '2026-11-05 21:15:44', ...answered('网站已于11月6日完成维护，现已恢复访问，给您带来不便敬请谅解。', '2026-11-06 18:00:00') },
  { title: '冻结账户如何解冻', contexts: '我的账户显示有冻结记录，怎么才能解除？', name: '孙丽', createUserId: 'U10007', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-11-09 13:40:02', ...answered('冻结由法院等有权机关依法办理，解冻需原冻结机关出具解除冻结通知书。', '2026-11-10 09:30:45') },
  { title: '<b>页面</b>显示问题', contexts: '输入框里显示 <img src=x onerror=alert(1)> 这样的字符，是正常的吗？', name: '游客', createUserId: null, hdType: 2, leaverTypeCode: '02', addTime: '2026-11-12 09:05:00' },
  { title: '退休提取到账时间', contexts: '退休提取审核通过后多久到账？', name: '赵建国', createUserId: 'U10004', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-11-15 15:30:20', ...answered('审核通过后一般1至3个工作日到账，具体以银行入账时间为准。', '2026-11-16 11:11:00') },
  { title: '建议增加还款提醒', contexts: '希望手机客户端能在每月扣款前发送还款提醒短信。', name: '李娜', createUserId: 'U10002', hdType: 2, leaverTypeCode: '02', addTime: '2026-11-18 19:48:36', ...answered('您的建议已转交技术部门研究。', '2026-11-19 17:00:00') },
  { title: '共同还款人如何变更', contexts: '离婚后贷款合同上的共同还款人可以变更吗？', name: '王强', createUserId: 'U10003', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-11-22 10:20:30' },
  { title: '委托扣划签约后何时生效', contexts: '签约委托按月提取还贷后，从哪个月开始扣划？', name: '张伟', createUserId: 'U10001', hdType: 1, leaverTypeCode: 'ywzx', addTime: '2026-11-26 09:18:27' },
  { title: '电话总是占线', contexts: '12329热线上午一直占线，希望增加坐席。', name: '游客', createUserId: null, hdType: 2, leaverTypeCode: '01', addTime: '2026-11-28 08:40:00' },
]

export interface SeedQuestion {
  uuid: string
  questionNum: number
  question: string
  /**
   * It is 3 for the question whose text allows several choices and 1 for the other two.
   */
  answerCount: number
  /**
   * The position in this list gives both the option's id and its sort number, so moving an option
   * changes what a stored answer points to.
   */
  options: string[]
}

/**
 * Each uuid is also the prefix of its option ids, so it must stay unique.
 */
export const QUESTIONS: SeedQuestion[] = [
  { uuid: 'QP-2026-01', questionNum: 1, question: '您对沃岭公积金手机客户端的整体满意度如何？', answerCount: 1, options: ['非常满意', '满意', '一般', '不满意'] },
  { uuid: 'QP-2026-02', questionNum: 2, question: '您经常使用客户端的哪些功能？（可多选）', answerCount: 3, options: ['账户查询', '贷款查询', '还款业务', '提取业务', '信息发布'] },
  { uuid: 'QP-2026-03', questionNum: 3, question: '您是通过什么渠道了解到本客户端的？', answerCount: 1, options: ['中心网站', '营业网点', '亲友推荐', '其他'] },
]

/** The app user who has already answered the whole questionnaire (刘洋). */
export const ANSWERED_ALL_USER = 'U10006'

/**
 * The index counts from 0 but the id from 1: index 0 of QP-2026-01 gives QP-2026-01-1. Options and
 * answers both take their ids from here, which keeps them matching.
 */
const optionId = (q: SeedQuestion, i: number) => `${q.uuid}-${i + 1}`

export const interactionSeed: SeedModule = {
  name: 'interaction',
  seed(db: Db) {
    const topic = db.prepare(
      `INSERT INTO leaver (title, contexts, name, telephone, createUserId, power, hdType, leaverTypeCode, state, channelCode, addTime, reply, replyTime)
       VALUES (@title, @contexts, @name, '', @createUserId, @power, @hdType, @leaverTypeCode, 0, '02', @addTime, @reply, @replyTime)`,
    )
    for (const t of TOPICS) {
      // The named parameters need every key to be present, and a waiting topic has no reply keys,
      // so null is filled in for them. For power, createUserId 'U10002' gives 1 and null gives 2.
      topic.run({ ...t, power: t.createUserId ? 1 : 2, reply: t.reply ?? null, replyTime: t.replyTime ?? null })
    }
    const question = db.prepare('INSERT INTO questionnaire_question (uuid, questionNum, question, answerCount) VALUES (?, ?, ?, ?)')
    const option = db.prepare('INSERT INTO questionnaire_option (optionId, questionUuid, optionText, sort) VALUES (?, ?, ?, ?)')
    const answer = db.prepare(
      "INSERT INTO questionnaire_answer (userId, questionUuid, optionId, channelCode, answeredAt) VALUES (?, ?, ?, '02', '2026-11-20 10:00:00')",
    )
    // Each question goes in before its options, and the options before the answer that names one
    // of them.
    for (const q of QUESTIONS) {
      question.run(q.uuid, q.questionNum, q.question, q.answerCount)
      q.options.forEach((text, i) => option.run(optionId(q, i), q.uuid, text, i + 1))
      // The answer is the first option of each question, also where several may be chosen:
      // QP-2026-02 gets the single row QP-2026-02-1. A question added to QUESTIONS is thereby
      // answered for this user too.
      answer.run(ANSWERED_ALL_USER, q.uuid, optionId(q, 0))
    }
  },
}
