// Resident ID-card numbers: area code, birth date, sequence (odd for men, even for women) and the
// ISO 7064 MOD 11-2 check character.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

export function idCardNumber(area: string, birth: string, sequence: string): string {
  const body = area + birth.replaceAll('-', '') + sequence
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * WEIGHTS[i], 0)
  return body + CHECK[sum % 11]
}
