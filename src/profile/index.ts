// What other features may use of this one.
export { LegalLinks } from './LegalLinks';
export { NameField } from './NameField';
export { SignOut } from './SignOut';
