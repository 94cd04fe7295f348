/*
 * Tables of inputs and expected results for the shared text checks, masking, decimal arithmetic
 * and amount display. The functions are called independently, with no state carried between cases.
 * Amounts may come as numbers or texts, and the arithmetic has to return the exact number.
 */
import { describe, expect, it } from 'vitest'
import { common } from '../CommonUtils'
import { number, plainNumber } from '../number'

describe('input checks', () => {
  // True does not mean the same throughout: triggerTocheckContexts is true for text that is only
  // white space, while the others are true for acceptable input. The number check refuses 0 and
  // leading zeros, and the identity card check takes only a capital X.
  it.each([
    ['triggerPhoneNoLegal', '13800138000', true],
    ['triggerPhoneNoLegal', '12000000000', true],
    ['triggerPhoneNoLegal', '11000000000', false],
    ['triggerPhoneNoLegal', '13800138000123', false],
    ['triggerPhoneNoLegal', '1380013800', false],
    ['triggerTocheckPassword', '000000', true],
    ['triggerTocheckPassword', '12a456', false],
    ['triggerTocheckPassword', '', false],
    ['triggerTocheckIdCard', '110105000015123', true],
    ['triggerTocheckIdCard', '11010519900101123X', true],
    ['triggerTocheckIdCard', '11010519900101123x', false],
    ['triggerTocheckIdCard', '01010519900101123X', false],
    ['triggerTocheckIdCard', '110105199013011234', false],
    ['triggerTocheckName', '张三', true],
    ['triggerTocheckName', '欧阳娜娜娜娜娜', false],
    ['triggerTocheckName', 'Tom', false],
    ['triggerTocheckNumber', '30', true],
    ['triggerTocheckNumber', '-5', true],
    ['triggerTocheckNumber', '0', false],
    ['triggerTocheckNumber', '05', false],
    ['triggerTocheckContexts', '  \n', true],
    ['triggerTocheckContexts', ' a ', false],
    ['checkNumPot2', '', true],
    ['checkNumPot2', '0.00', true],
    ['checkNumPot2', '0', true],
    ['checkNumPot2', '1200.5', true],
    ['checkNumPot2', '00', false],
    ['checkNumPot2', '12.345', false],
    ['checkNumPot2', '-1', false],
    ['checkNumPot2', '12.', false],
    ['checkNumPot2', '.5', false],
  ] as const)('%s(%j) is %s', (check, text, expected) => {
    expect(common[check](text)).toBe(expected)
  })
})

describe('desensitization', () => {
  // The length decides what stays visible: 11 or 18 characters keep 3 and 4, 16 or 19 keep 4 and
  // 4, and 17 pass unmasked. The mask is four asterisks however many characters it hides.
  it.each([
    ['13812345678', '138****5678'],
    ['11010519900101123X', '110****123X'],
    ['6222020200112233445', '6222****3445'],
    ['6222020200112233', '6222****2233'],
    ['zhang.san@example.com', 'zh****@example.com'],
    ['12345678901234567', '12345678901234567'],
    ['91350100M000100Y43', '913****0Y43'],
    [undefined, ''],
  ])('masks %j as %j', (input, masked) => {
    expect(common.desensitization(input)).toBe(masked)
  })
})

describe('exact arithmetic', () => {
  // Without a third argument nothing is rounded. With one, halves move away from zero on the
  // decimal text: −0.05 to one place is −0.1, and 1.005 to two is 1.01, where roundTo on the
  // double gives 1.
  it.each([
    ['Add', 0.1, 0.2, undefined, 0.3],
    ['Add', '12.30', 1, 2, 13.3],
    ['Add', '-1.5', '0.25', undefined, -1.25],
    ['Sub', 1, 0.9, undefined, 0.1],
    ['Sub', '100', '-0.01', undefined, 100.01],
    ['Sub', '1.005', '0', 2, 1.01],
    ['Mul', 1.1, 1.1, undefined, 1.21],
    ['Mul', 3, 0.07, 1, 0.2],
    ['Mul', '-0.05', '1', 1, -0.1],
    ['Mul', '50000', '0.0325', 2, 1625],
    ['Mul', '0.000125', '10000', undefined, 1.25],
  ] as const)('%s(%j, %j, %j) = %j', (op, a, b, d, result) => {
    expect(common[op](a, b, d)).toBe(result)
  })

  it('gives NaN for a text that is not an amount', () => {
    expect(common.Add('abc', 1)).toBeNaN()
  })
})

describe('two-decimal display', () => {
  // Neither plain rounding (12.3456 would be 12.35) nor plain cutting (0.9996 would be 0.99) fits
  // these rows; rounding to three decimals and then cutting to two does. A result of zero loses
  // its minus sign. The two functions differ only for missing or unreadable values.
  it.each([
    [12.3456, '12.34', '12.34'],
    [0.9996, '1.00', '1.00'],
    [0, '0.00', '0.00'],
    ['0', '0.00', '0.00'],
    ['', '', '0.00'],
    [undefined, '', '0.00'],
    [null, '', '0.00'],
    ['abc', '', '0.00'],
    ['1234567.891', '1234567.89', '1234567.89'],
    [-0.0001, '0.00', '0.00'],
    [-12.3456, '-12.34', '-12.34'],
  ])('%j shows %j guarded and %j plain', (value, guarded, plain) => {
    expect(number(value)).toBe(guarded)
    expect(plainNumber(value)).toBe(plain)
  })
})
