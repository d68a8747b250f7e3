// What other features may use of this one.
export { CategoryGrid } from './CategoryGrid';
export { CityPicker } from './CityPicker';
