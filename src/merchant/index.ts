// The console's pieces that the web till shares: its amount rule, money format, failure texts,
// request ids, chosen branch, cards and question dialog.
export { BRANCH_PREFIX } from './consoleIdentity';
export { quietly } from './consoleState';
export { codeFieldText } from './couponDesk';
export { Card, DiscountBox, type CardTone } from './DeskCards';
export { DeskDialog } from './DeskDialog';
export { createQuestions, type Answer, type DeskQuestion, type Questions } from './deskQuestions';
export {
  bizError,
  definitive,
  INVALID,
  MAX_AMOUNT,
  money,
  refusalAdvice,
  toKurus,
} from './deskText';
export { requestId } from './pendingRedemption';
