import { platform } from '@/platform'

/** Kept on the device once the offer was made, whatever the member chose. */
export const CARE_OFFERED_KEY = 'careModeOffered'
export const CARE_OFFER = '您的手机使用了大号字体。开启关怀模式后，文字和按钮更大、更清楚，可随时在“设置”中关闭。'

/**
 * A member whose phone shows its text enlarged is offered care mode once, on the home page;
 * whether he takes it or not, he is not asked again (the settings keep the switch).
 */
export function offerCareModeOnce(): void {
  const { display, store, prompter } = platform()
  if (display.careMode() || store.getItem(CARE_OFFERED_KEY) === '1' || !display.systemTextEnlarged()) return
  store.setItem(CARE_OFFERED_KEY, '1')
  prompter.confirm({ title: '关怀模式', msg: CARE_OFFER, buttons: ['开启', '暂不'] }, (button) => {
    if (button === 1) display.setCareMode(true)
  })
}
