// Everything the web build draws after its first screen, fetched as one file (`laterCode`).
export * from './screenCode';
export { default as BusinessPanel } from '@/businessPanel/BusinessPanel';
export { default as TillPanel } from '@/till/TillPanel';
