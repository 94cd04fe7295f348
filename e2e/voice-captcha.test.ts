/*
 * The spoken form of the image code is tested from the click to actual playback. A script
 * installed before the login page opens records the length of each sound, while a request listener
 * counts how often the audio is fetched. Comparing the two shows that a replay uses the sound
 * already loaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'
import { openLogin, readCaptcha } from './login'

describe('spoken image code', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // Records each sound the page plays, by its length once decoded.
    await j.page.addInitScript(`{
      const play = HTMLMediaElement.prototype.play
      window.playedSeconds = []
      HTMLMediaElement.prototype.play = function () {
        return play.call(this).then(() => { window.playedSeconds.push(this.duration) })
      }
    }`)
  })
  afterAll(() => j?.close())

  it('plays the WAV the centre speaks for the picture of the same session, and replays it without asking again', async () => {
    const win = await openLogin(j)
    const code = await readCaptcha(j, win)
    const asked: string[] = []
    // Registered before the first click, so the list holds each audio request made from here on.
    j.page.on('request', (r) => r.url().includes('kaptcha/audio') && asked.push(r.url()))
    const spoken = j.page.waitForResponse((r) => r.url().includes('kaptcha/audio'))
    await win.getByRole('button', { name: '语音验证码' }).click()
    const res = await spoken
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toBe('audio/wav')
    // Reads the page's list afresh on each call, which lets it be polled; the cast is needed
    // because window has no such declared property.
    const played = () => j.page.evaluate(() => (window as unknown as { playedSeconds: number[] }).playedSeconds)
    await expect.poll(played).toHaveLength(1)
    // Longer than five seconds, so an empty or cut-off sound does not pass.
    expect((await played())[0]).toBeGreaterThan(5)

    await win.getByRole('button', { name: '语音验证码' }).click()
    await expect.poll(played).toHaveLength(2)
    // Two plays but one request.
    expect(asked).toHaveLength(1)
    await expect(j.page.getByText('语音验证码未能播放').count()).resolves.toBe(0)

    // The spoken code is the picture's, still good for the check.
    const check = await j.context.request.post(`${j.base}/app/sys/verify/verifyCodeCheck`, { form: { verifyCode: code } })
    // The context's request client shares cookies with the page, so the code is checked in the
    // session that drew the picture.
    expect(await check.json()).toMatchObject({ result: 'success' })
  })
})
