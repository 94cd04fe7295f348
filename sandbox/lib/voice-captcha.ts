import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The spoken form of an image code, for a member who cannot read the picture: the centre's own
// recorded sounds (assets/voice, made once by its generate.sh) joined into one WAV at request time.
// Every rendering varies each sound's pitch, speed, loudness and the pauses between them and lays a
// soft hiss under it all, so a script cannot find the recordings in it by comparing samples.

const VOICE_DIR = fileURLToPath(new URL('../assets/voice/', import.meta.url))
export const SAMPLE_RATE = 8000

/** The 16-bit mono samples of a PCM WAV file. */
export function wavSamples(file: Buffer): Int16Array {
  let at = 12
  while (at + 8 <= file.length) {
    const id = file.toString('ascii', at, at + 4)
    const size = file.readUInt32LE(at + 4)
    if (id === 'data') {
      const data = file.subarray(at + 8, at + 8 + size)
      const out = new Int16Array(data.length >> 1)
      for (let i = 0; i < out.length; i++) out[i] = data.readInt16LE(i * 2)
      return out
    }
    at += 8 + size + (size & 1)
  }
  throw new Error('a WAV file without data')
}

/** A 16-bit mono PCM WAV file of those samples. */
export function wavFile(samples: Int16Array, rate = SAMPLE_RATE): Buffer {
  const out = Buffer.alloc(44 + samples.length * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples.length * 2, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples.length * 2, 40)
  for (let i = 0; i < samples.length; i++) out.writeInt16LE(samples[i], 44 + i * 2)
  return out
}

const sounds = new Map<string, Int16Array>()
function sound(name: string): Int16Array {
  let s = sounds.get(name)
  if (!s) {
    s = wavSamples(readFileSync(`${VOICE_DIR}${name}.wav`))
    sounds.set(name, s)
  }
  return s
}

const between = (min: number, max: number): number => min + Math.random() * (max - min)

/** The sound played a little faster or slower (and so higher or lower) and a little softer or louder. */
function varied(s: Int16Array): Float32Array {
  const speed = between(0.9, 1.1)
  const gain = between(0.7, 1)
  const out = new Float32Array(Math.floor((s.length - 1) / speed))
  for (let i = 0; i < out.length; i++) {
    const x = i * speed
    const j = Math.floor(x)
    out[i] = (s[j] + (s[j + 1] - s[j]) * (x - j)) * gain
  }
  return out
}

const pause = (minMs: number, maxMs: number): Float32Array => new Float32Array(Math.round((between(minMs, maxMs) / 1000) * SAMPLE_RATE))

/** "验证码是" and the code, then "再听一遍" and the code again, as one WAV file. */
export function voiceCaptchaWav(text: string): Buffer {
  const parts: Float32Array[] = [pause(200, 400), varied(sound('intro'))]
  for (const round of [0, 1]) {
    if (round === 1) parts.push(pause(700, 900), varied(sound('again')))
    for (const ch of text) parts.push(pause(350, 600), varied(sound(ch)))
  }
  parts.push(pause(300, 500))
  const length = parts.reduce((n, p) => n + p.length, 0)
  const samples = new Int16Array(length)
  let at = 0
  for (const p of parts) {
    for (let i = 0; i < p.length; i++) {
      const hiss = (Math.random() * 2 - 1) * 500
      samples[at + i] = Math.max(-32768, Math.min(32767, Math.round(p[i] + hiss)))
    }
    at += p.length
  }
  return wavFile(samples)
}
