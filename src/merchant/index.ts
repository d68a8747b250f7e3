// What other features may use of this one.
export { ROLE_LABELS } from './ConsoleHeader';
export { INVALID, MAX_AMOUNT, money, toKurus } from './deskText';
