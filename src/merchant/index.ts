// What other features may use of this one: the web till shares the console's amount rule, money
// format, failure texts, request ids, chosen branch, cards and question dialog.
export { BRANCH_PREFIX } from './consoleIdentity';
export { ROLE_LABELS } from './ConsoleHeader';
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
