/*
 * Fills the news table with five categories of articles whose dates are computed, not stored.
 * LISTS pairs a category with its articles and a spacing in days; seed() walks it, counts each
 * date back from NEWEST and builds the markup with body() unless the article brings its own
 * content. An article's position therefore decides its date, and so does the category's place in
 * LISTS. HOSTILE_TITLE names the one article whose content is the hostile markup.
 */
import { addDays } from '../lib/dates.ts'
import {
  CONTRIBUTION_LIMITS,
  GUIDE_MATERIALS,
  HOSTILE_CONTENT,
  LOAN_RATES,
  QUARTER_FIGURES,
  newsPictureUrl,
  heading,
  p,
  picture,
  signature,
  type NewsPictureName,
} from './news-content.ts'
import type { Db, SeedModule } from './types.ts'

// The centre's news in its five categories. The notices are the long list (30, so the app pages
// 12, 12, 6); the latest policies stay within one page. Dates run back from the end of November
// 2026 so every run gives the same lists.
export const NEWS_CLASS = { notice: '7', news: '1', policy: '4', guide: '5', faq: '9' } as const
/**
 * The category names, not the stored codes: the lists and body() work with 'notice' or 'faq', and
 * NEWS_CLASS turns the name into bigclassId only at the insert.
 */
export type NewsClass = keyof typeof NEWS_CLASS

interface Article {
  title: string
  /**
   * Used twice: for newsPicture of the row and, through body(), as an image inside the text.
   * Without it the row gets null.
   */
  picture?: NewsPictureName
  /** markup added to the body (a table, a picture) */
  extra?: string
  hot?: boolean
  /** the whole body, when it is not built from the title */
  content?: string
}

/**
 * Newest first. An entry added at the top pushes every later one 8 days further back, and a
 * changed count alters the page split described above.
 */
const NOTICES: Article[] = [
  { title: '关于2027年元旦假期暂停办理住房公积金业务的公告' },
  { title: '关于调整2026年度住房公积金缴存基数上下限的通知', picture: 'policy', extra: CONTRIBUTION_LIMITS },
  { title: '关于住房公积金业务系统升级期间暂停线上服务的公告' },
  { title: '关于开展住房公积金缴存单位年度核查工作的通知' },
  { title: '关于沃岭市住房公积金管理中心东城管理部迁址的公告', picture: 'hall' },
  { title: '关于公布2025年住房公积金年度报告的公告', picture: 'chart', extra: QUARTER_FIGURES },
  { title: '关于规范住房公积金提取业务办理材料的通知', extra: GUIDE_MATERIALS },
  { title: '关于启用住房公积金电子印章的公告' },
  { title: '关于开通异地转移接续线上办理的通知' },
  { title: '关于国庆节期间住房公积金业务安排的公告' },
  { title: '关于调整个人住房公积金贷款最高额度的通知' },
  { title: '关于征集住房公积金服务意见建议的公告' },
  { title: '关于手机客户端新增委托扣划签约功能的通知', picture: 'guide' },
  { title: '关于开展“公积金服务进企业”活动的通知' },
  { title: '关于西城服务网点延长周六服务时间的公告' },
  { title: '关于住房公积金贷款逾期催收工作的通知' },
  { title: '关于中秋节期间住房公积金业务安排的公告' },
  { title: '关于灵活就业人员参加住房公积金制度试点的通知' },
  { title: '关于公布住房公积金业务受理网点及联系电话的公告' },
  { title: '关于暂停受理纸质提取申请材料的通知' },
  { title: '关于开展住房公积金政策宣传月活动的通知' },
  { title: '关于合作楼盘名单更新的公告', picture: 'city' },
  { title: '关于住房公积金账户结息的公告' },
  { title: '关于防范冒用住房公积金名义诈骗的提示' },
  { title: '关于端午节期间住房公积金业务安排的公告' },
  { title: '关于2026年度住房公积金缴存比例调整的通知', extra: CONTRIBUTION_LIMITS },
  { title: '关于南湖服务网点装修期间业务分流的公告' },
  { title: '关于优化住房公积金贷款审批流程的通知' },
  { title: '关于住房公积金个人账户信息核对工作的通知' },
  { title: '关于清明节期间住房公积金业务安排的公告' },
]

/**
 * body() sets the title into a sentence after year and month and adds the full stop itself, so
 * titles here end without one.
 */
const NEWS: Article[] = [
  { title: '市住房公积金管理中心召开2026年度工作推进会', picture: 'meeting', hot: true },
  { title: '公积金手机客户端上线新版本 多项业务实现“掌上办”', picture: 'hall', hot: true },
  { title: '前三季度全市住房公积金缴存额同比增长8.6%', picture: 'chart', extra: QUARTER_FIGURES },
  { title: '中心推进服务窗口标准化建设', picture: 'hall' },
  { title: '沃岭市与周边城市签署住房公积金区域合作协议', picture: 'city' },
  { title: '中心组织开展住房公积金政策进社区活动' },
  { title: '住房公积金助力新市民安居 累计发放贷款超百亿元', picture: 'city' },
  { title: '东城管理部获评“群众满意窗口”' },
  { title: '中心举办住房公积金业务技能竞赛', picture: 'meeting' },
  { title: '公积金贷款“带押过户”业务正式落地' },
  { title: '中心深入企业开展上门服务', picture: 'guide' },
  { title: '住房公积金年度结息工作顺利完成', picture: 'chart' },
  { title: '中心召开廉政警示教育大会' },
  { title: '沃岭市住房公积金归集扩面工作取得新进展', picture: 'city' },
]

const POLICIES: Article[] = [
  { title: '沃岭市住房公积金缴存管理办法（2026年修订）', picture: 'policy', extra: CONTRIBUTION_LIMITS },
  { title: '关于调整住房公积金个人住房贷款政策的通知', picture: 'policy' },
  { title: '沃岭市住房公积金提取管理办法' },
  { title: '关于支持多子女家庭使用住房公积金的通知', picture: 'city' },
  { title: '沃岭市灵活就业人员住房公积金缴存使用暂行办法' },
  { title: '关于租房提取住房公积金有关事项的通知' },
  { title: '关于住房公积金贷款利率调整的通知', picture: 'chart', extra: LOAN_RATES },
  { title: '住房公积金异地转移接续业务规程' },
  { title: '关于进一步规范住房公积金缴存基数的通知' },
]

/**
 * body() puts GUIDE_MATERIALS into every guide, so extra is for what comes on top of it, such as
 * the loan rates.
 */
const GUIDES: Article[] = [
  { title: '住房公积金个人账户设立办事指南', picture: 'guide' },
  { title: '偿还公积金贷款提取办事指南', picture: 'guide' },
  { title: '离退休提取住房公积金办事指南' },
  { title: '离职提取住房公积金办事指南' },
  { title: '部分提前还款办事指南', picture: 'guide' },
  { title: '一次性还清公积金贷款办事指南' },
  { title: '委托扣划签约办事指南' },
  { title: '住房公积金贷款申请办事指南', picture: 'hall', extra: LOAN_RATES },
]

/**
 * The hostile article must stay last, because HOSTILE_TITLE reads the final entry. Its content
 * replaces the question-and-answer layout entirely.
 */
const FAQS: Article[] = [
  { title: '如何查询个人住房公积金账户余额？' },
  { title: '忘记交易密码怎么办？' },
  { title: '公积金贷款最高可以贷多少？', extra: LOAN_RATES },
  { title: '离职后公积金账户如何处理？' },
  { title: '手机号码变更后如何登录？' },
  { title: '如何识别冒充公积金中心的诈骗信息？', content: HOSTILE_CONTENT },
]

/** Title of the article whose markup carries the injection attempts. */
export const HOSTILE_TITLE = FAQS[FAQS.length - 1].title

/**
 * Cuts a notice title down to its subject so that it fits the opening sentence: 关于启用住房公积金电子印章的公告
 * gives 启用住房公积金电子印章.
 */
const topicOf = (title: string) => title.replace(/^关于/, '').replace(/的(通知|公告|提示)$/, '')

function body(kind: NewsClass, a: Article, date: string): string {
  // A missing picture or extra becomes an empty string, which filter(Boolean) removes before the
  // join, so no blank line is left in the markup.
  const pic = a.picture ? picture(a.picture, a.title) : ''
  const extra = a.extra ?? ''
  switch (kind) {
    case 'notice':
      return [
        p('各缴存单位、缴存职工：'),
        p(`为进一步做好住房公积金服务工作，现将${topicOf(a.title)}有关事项通知如下：`),
        pic,
        p('一、本通知自发布之日起施行，请各缴存单位及时告知本单位职工。'),
        extra,
        p('二、业务办理中如有疑问，请拨打住房公积金服务热线12329咨询。'),
        p('特此通知。'),
        signature(date),
      ].filter(Boolean).join('\n')
    // Number() drops the leading zero of the month: '07' is shown as 7月.
    case 'news':
      return [
        p(`${date.slice(0, 4)}年${Number(date.slice(5, 7))}月，${a.title}。`),
        pic,
        p('中心相关负责人表示，将坚持以缴存职工需求为导向，持续优化服务流程，推动更多住房公积金业务“网上办、掌上办、就近办”。'),
        extra,
        p('下一步，中心将进一步加强政策宣传和服务保障，让住房公积金制度惠及更多缴存职工。'),
      ].filter(Boolean).join('\n')
    case 'policy':
      return [
        p(`为规范住房公积金管理，保障缴存职工合法权益，根据《住房公积金管理条例》及有关规定，制定《${a.title}》，现予发布。`),
        pic,
        p('第一条 本市行政区域内住房公积金的缴存、提取、使用和管理，适用本规定。'),
        p('第二条 住房公积金的管理实行住房公积金管理委员会决策、住房公积金管理中心运作、银行专户存储、财政监督的原则。'),
        extra,
        p('第三条 本规定自发布之日起施行，由沃岭市住房公积金管理中心负责解释。'),
      ].filter(Boolean).join('\n')
    case 'guide':
      return [
        heading('一、办理条件'),
        p('申请人住房公积金账户状态正常，且符合相应业务的办理条件。'),
        pic,
        heading('二、所需材料'),
        GUIDE_MATERIALS,
        extra,
        heading('三、办理渠道'),
        p('沃岭公积金手机客户端、中心各服务网点。通过手机客户端办理的，无需提交纸质材料。'),
        heading('四、办理时限'),
        p('材料齐全的，即时办结；需要核查的，自受理之日起3个工作日内办结。'),
      ].filter(Boolean).join('\n')
    // This layout has no place for pic: a picture set on a question would reach only the
    // newsPicture column.
    case 'faq':
      return [
        p(`问：${a.title}`),
        p('答：可通过沃岭公积金手机客户端、中心官方网站或各服务网点办理，也可拨打服务热线12329咨询。'),
        extra,
      ].filter(Boolean).join('\n')
  }
}

/**
 * The order of the rows counts too: the index becomes a day offset in seed(), so moving a category
 * shifts all its dates.
 */
const LISTS: Array<[NewsClass, Article[], number]> = [
  // category, articles newest first, days between two articles
  ['notice', NOTICES, 8],
  ['news', NEWS, 11],
  ['policy', POLICIES, 23],
  ['guide', GUIDES, 31],
  ['faq', FAQS, 17],
]
const NEWEST = '2026-11-30'

export const newsSeed: SeedModule = {
  name: 'news',
  seed(db: Db) {
    const insert = db.prepare(
      `INSERT INTO news (bigclassId, newsTitle, newsTime, newsPicture, newsContent, hot)
       VALUES (@bigclassId, @newsTitle, @newsTime, @newsPicture, @newsContent, @hot)`,
    )
    LISTS.forEach(([kind, articles, gap], k) => {
      articles.forEach((a, i) => {
        // k starts each category on a different day, so the newest articles of the five do not
        // share a date. The first notice falls on NEWEST itself (0 * 8 + 0), the thirtieth 29 * 8
        // + 0 = 232 days earlier, the third policy 2 * 23 + 2 = 48 days earlier. body() gets the
        // same date, so column and text agree.
        const newsTime = addDays(NEWEST, -(i * gap + k))
        insert.run({
          bigclassId: NEWS_CLASS[kind],
          newsTitle: a.title,
          newsTime,
          newsPicture: a.picture ? newsPictureUrl(a.picture) : null,
          newsContent: a.content ?? body(kind, a, newsTime),
          hot: a.hot ? 1 : 0,
        })
      })
    })
  },
}
