import { randomInt } from 'node:crypto'

// The image of an image code: each letter turned and moved a little, crossed by a few lines, so a
// person reads it easily and a plain text match does not.
const WIDTH = 100
const HEIGHT = 36
const COLOURS = ['#1f4e8c', '#8c1f3a', '#1f7a4d', '#6b3fa0', '#a05a1f']

const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]
const between = (min: number, max: number): number => min + randomInt(max - min + 1)

function noiseLine(): string {
  const [x1, y1, x2, y2] = [between(0, 30), between(0, HEIGHT), between(70, WIDTH), between(0, HEIGHT)]
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${pick(COLOURS)}" stroke-opacity="0.45" stroke-width="1.2"/>`
}

/** The SVG of a code of capital letters and digits (nothing in it needs escaping). */
export function captchaSvg(text: string): string {
  const step = (WIDTH - 16) / text.length
  const letters = [...text].map((ch, i) => {
    const x = Math.round(10 + i * step + step / 2)
    const y = between(24, 28)
    const turn = between(-25, 25)
    return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" fill="${pick(COLOURS)}" font-size="${between(20, 24)}" font-family="Verdana, sans-serif" font-weight="bold" text-anchor="middle">${ch}</text>`
  })
  const lines = Array.from({ length: 3 }, noiseLine)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f3f6fa"/>${letters.join('')}${lines.join('')}</svg>`
  )
}
