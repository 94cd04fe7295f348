import officialAccount from '@/assets/channels/official-account.svg'
import subscription from '@/assets/channels/subscription.svg'
import weibo from '@/assets/channels/weibo.svg'

/** The three official-channel screens: fixed pages, nothing to load or type. */
export const OFFICIAL_CHANNELS = {
  DyhWx_frm: { title: '公积金官方订阅号', picture: subscription, alt: '官方订阅号二维码' },
  OfficeWx_frm: { title: '公积金官方公众号', picture: officialAccount, alt: '官方公众号二维码' },
  weiBo_frm: { title: '官方微博', picture: weibo, alt: '官方微博二维码' },
} as const
