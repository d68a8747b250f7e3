/*
 * Registers the root component, loading the URL polyfill before App.
 */
import '@/root/urlPolyfill';
import { registerRootComponent } from 'expo';

import App from '@/root/App';

registerRootComponent(App);
