// React Native's global `URL` reads no parts of an address; the backend libraries need them.
import 'react-native-url-polyfill/auto';
