// What other features may use of this one.
export { Heart } from './Heart';
