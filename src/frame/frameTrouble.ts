import type { StartUpFailure } from '@/platform/frame'

/** The one line of the error view: what happened, in plain words. */
export function troubleLine(failure: StartUpFailure): string {
  switch (failure.kind) {
    case 'offline':
      return '网络未连接，请检查网络设置后重试'
    case 'unreachable':
      return '暂时连不上服务器，请稍后重试'
    case 'timeout':
      return '服务器响应超时，请稍后重试'
    case 'expired':
      return '登录已过期，请重新登录后重试'
    case 'status':
      return '服务暂时不可用，请稍后重试'
    case 'refused':
      return failure.message.trim() || '暂未查询到数据'
  }
}

/** Which picture goes with it: no network, or the centre not answering as it should. */
export const troublePicture = (failure: StartUpFailure): 'offline' | 'service' => (failure.kind === 'offline' ? 'offline' : 'service')
