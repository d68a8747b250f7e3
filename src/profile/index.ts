// What other features may use of this one.
export { LegalLinks } from './LegalLinks';
export { SignOut } from './SignOut';
