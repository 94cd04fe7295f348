import { serviceUrl } from '../lib/paths.ts'

// Markup of the news details as the centre's editors write it: paragraphs, pictures, tables, and
// one article whose markup carries the usual script-injection attempts, which the app must show
// harmlessly.

/** The pictures the sandbox serves (sandbox/assets/news/<name>.svg). */
export type NewsPictureName = 'hall' | 'city' | 'policy' | 'guide' | 'meeting' | 'chart'

export function newsPictureUrl(name: NewsPictureName): string {
  return serviceUrl(`anonymous/news/picture/${name}.svg`)
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export const p = (text: string): string => `<p>${escape(text)}</p>`

/** A section heading inside an article. */
export const heading = (text: string): string => `<p><strong>${escape(text)}</strong></p>`

export const picture = (name: NewsPictureName, alt: string): string =>
  `<p><img src="${newsPictureUrl(name)}" alt="${escape(alt)}" width="640" height="360"></p>`

export function table(head: string[], rows: Array<Array<string | number>>): string {
  const cells = (tag: 'th' | 'td', list: Array<string | number>) => list.map((c) => `<${tag}>${escape(String(c))}</${tag}>`).join('')
  return (
    `<table width="640" border="1" cellspacing="0" cellpadding="4"><thead><tr>${cells('th', head)}</tr></thead>` +
    `<tbody>${rows.map((r) => `<tr>${cells('td', r)}</tr>`).join('')}</tbody></table>`
  )
}

export const signature = (date: string): string => {
  const [y, m, d] = date.split('-').map(Number)
  return `<p>沃岭市住房公积金管理中心<br>${y}年${m}月${d}日</p>`
}

export const GUIDE_MATERIALS = table(
  ['序号', '材料名称', '份数', '备注'],
  [
    [1, '本人有效身份证件', '原件1份', '核验后退回'],
    [2, '本人银行储蓄卡', '原件1份', '一类账户'],
    [3, '业务申请表', '1份', '窗口领取或线上填写'],
    [4, '相关证明材料', '复印件1份', '按业务类型提供'],
  ],
)

export const LOAN_RATES = table(
  ['贷款期限', '首套住房年利率', '二套住房年利率'],
  [
    ['5年以下（含5年）', '2.35%', '2.775%'],
    ['5年以上', '2.85%', '3.325%'],
  ],
)

export const QUARTER_FIGURES = table(
  ['项目', '第一季度', '第二季度', '第三季度'],
  [
    ['缴存额（亿元）', '18.62', '19.45', '20.13'],
    ['提取额（亿元）', '11.08', '12.67', '12.91'],
    ['个人贷款发放（亿元）', '8.34', '9.02', '9.76'],
  ],
)

export const CONTRIBUTION_LIMITS = table(
  ['项目', '下限', '上限'],
  [
    ['月缴存基数（元）', '2,280', '31,974'],
    ['单位和个人缴存比例', '5%', '12%'],
  ],
)

// Each line is an attack that must stay inert in the app: it would set window.__newsXss (or
// raise a dialog) if it ever ran.
export const HOSTILE_CONTENT = [
  p('近期有不法分子冒充住房公积金管理中心，通过短信、电话或网页诱导缴存职工提供账户信息和验证码。请广大缴存职工注意以下几点：'),
  `<script>window.__newsXss = 'script'; alert('script')</script>`,
  `<p><img src="x" onerror="window.__newsXss = 'onerror'; alert('onerror')" alt="诈骗短信示例"></p>`,
  `<p>中心不会通过短信发送任何链接，请勿点击<a href="javascript:window.__newsXss = 'link'; alert('link')">“点此领取公积金补贴”</a>之类的不明链接。</p>`,
  `<iframe src="javascript:parent.__newsXss = 'iframe'; alert('iframe')" width="300" height="100"></iframe>`,
  `<p onmouseover="window.__newsXss = 'handler'">中心工作人员不会索要您的交易密码和短信验证码。</p>`,
  `<svg><script>window.__newsXss = 'svg'</script></svg>`,
  `<p><a href="JaVaScRiPt:window.__newsXss = 'mixed-case'">官方渠道</a>：服务热线12329、沃岭公积金手机客户端及中心官方网站。</p>`,
  `<form action="javascript:window.__newsXss = 'form'"><input name="trapwd" placeholder="请输入交易密码"><button>提交</button></form>`,
  `<style>body { display: none }</style>`,
  p('如发现可疑信息，请及时拨打12329服务热线核实，或向当地公安机关报案。'),
].join('\n')
