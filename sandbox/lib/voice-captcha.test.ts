/*
 * Checks the spoken code against the recordings on disk: that the needed sounds exist, that the
 * WAV has the right form and length, and that two renderings of one code differ.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ALPHABET } from './captchas.ts'
import { SAMPLE_RATE, voiceCaptchaWav, wavSamples } from './voice-captcha.ts'

describe('spoken image code', () => {
  it('should have a recorded sound for every character an image code may hold', () => {
    const missing = [...ALPHABET, 'intro', 'again'].filter((name) => !existsSync(new URL(`../assets/voice/${name}.wav`, import.meta.url)))
    expect(missing).toEqual([])
  })

  it('should give a WAV of 8 kHz mono speech that says the code twice in a few seconds', () => {
    const wav = voiceCaptchaWav('AB23')
    // Bytes 22 and 24 of a WAV header hold the channel count and the sample rate, where wavFile
    // writes them.
    expect(wav.readUInt16LE(22)).toBe(1)
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE)
    const seconds = wavSamples(wav).length / SAMPLE_RATE
    expect(seconds).toBeGreaterThan(6)
    expect(seconds).toBeLessThan(15)
  })

  it('should never render the same code twice alike, so recordings cannot be matched sample by sample', () => {
    expect(voiceCaptchaWav('AB23').equals(voiceCaptchaWav('AB23'))).toBe(false)
  })
})
