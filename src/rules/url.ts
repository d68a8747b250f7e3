// The address parser: React Native's own `URL` reads no parts of an address.
export { URL } from 'react-native-url-polyfill';
