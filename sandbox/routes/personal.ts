import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { loansOf } from '../db/loans.ts'
import { fail, notice, ok, okResult, page } from '../lib/envelope.ts'
import { addYuan } from '../lib/money.ts'
import { service } from '../lib/service.ts'

// The personal centre: the summary of the default fund account, the member's push switch, and
// the centre's about-us and help texts.
export const PERSONAL_MESSAGES = {
  notOwnAccount: '只能操作本人账户',
  noAccount: '未查询到公积金账户信息',
  badPushFlag: '推送标志只能为0或1',
} as const

const PICTURE = (name: string) => `/app/anonymous/news/picture/${name}.svg`

const ABOUT_US_HTML = `
<h3>沃岭市住房公积金管理中心</h3>
<p>沃岭市住房公积金管理中心是市政府直属的不以营利为目的的事业单位，负责全市住房公积金的归集、管理、使用和会计核算。</p>
<img src="${PICTURE('hall')}" alt="服务大厅">
<p>中心下设六个管理部和十二个服务网点，为缴存职工提供缴存、提取、贷款等业务办理与咨询服务。</p>
<p>服务热线：12329（工作日 8:30-17:30）</p>
<p>地址：沃岭市中心城区人民路 88 号</p>`

const HELP_HTML = `
<h3>常见问题</h3>
<p><strong>一、如何登录？</strong><br>使用在中心预留的手机号码，获取短信验证码并输入图形验证码即可登录。</p>
<p><strong>二、忘记交易密码怎么办？</strong><br>登录后进入"个人中心-设置-修改交易密码"，通过短信验证后设置新的交易密码。</p>
<img src="${PICTURE('guide')}" alt="办事指南">
<p><strong>三、余额为什么与柜台不一致？</strong><br>账户余额按中心最近一次记账结果显示，当日办理的业务次日更新。</p>
<p><strong>四、如何关闭消息推送？</strong><br>在"个人中心-设置"中关闭"推送消息"开关即可。</p>`

export function registerPersonalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // The summary the app caches after each refresh of the personal centre: the account the
  // session names (the default one when it names none) and the balance of his first loan.
  service(app, 'GET', 'app/userInfo', ({ params, member }) => {
    if (params.has('userId') && params.str('userId') !== member.userId) return fail(PERSONAL_MESSAGES.notOwnAccount)
    const account = employeeRecords(db, member.khh, { grzh: params.str('grzh'), dwzh: params.str('dwzh') })[0]
    if (!account) return notice(PERSONAL_MESSAGES.noAccount, {})
    const extra = db
      .prepare('SELECT bntqje, khrq, zjlx FROM fund_account WHERE grzhId = ?')
      .get(account.grzhId) as { bntqje: number; khrq: string; zjlx: string }
    const loan = loansOf(db, member.khh)[0]
    return ok({
      grzhzt: account.grzhzt,
      zhye: account.grzhye,
      dwmc: account.dwmc,
      jzny: account.dwjzny,
      yjce: addYuan(account.gryjce, account.dwyjce),
      bntqje: extra.bntqje,
      dwyjce: account.dwyjce,
      gryjce: account.gryjce,
      khrq: extra.khrq,
      zjlx: extra.zjlx,
      dkye: loan ? loan.dkye : 0,
      grzhsnjzye: account.grzhsnjzye,
      grzhdngjye: account.grzhdngjye,
    })
  })

  // Sent without the bearer header, so the token arrives as the access_token field; a member
  // switches only his own notices.
  service(app, 'PUT', 'isPush', ({ params, member }) => {
    if (params.str('userId') !== member.userId) return fail(PERSONAL_MESSAGES.notOwnAccount)
    const pushFlag = params.str('pushFlag')
    if (pushFlag !== '0' && pushFlag !== '1') return fail(PERSONAL_MESSAGES.badPushFlag)
    db.prepare('UPDATE app_user SET pushFlag = ? WHERE userId = ?').run(pushFlag, member.userId)
    return okResult({ pushFlag }, pushFlag === '1' ? '已开启消息推送' : '已关闭消息推送')
  })

  service(app, 'GET', 'anonymous/aboutUs/findAll', () =>
    okResult(page([{ id: 1, title: '关于我们', innerHtml: ABOUT_US_HTML.trim() }], 1)),
  )

  service(app, 'GET', 'anonymous/helpCenters/app/info', () =>
    okResult(page([{ uuid: 1, title: '帮助中心', helpText: HELP_HTML.trim() }], 1)),
  )
}
