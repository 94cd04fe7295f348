// The result windows' receipt, which the money business and the withdrawals fill in.
export { bookedReceipt, figureOf, lines, maskContractNo, maskNumber, yuanText, type Receipt } from './receipt'
