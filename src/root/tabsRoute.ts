// The main tabs where the routes are declared (the web build: `tabsRoute.web.ts`).
export { MainTabs } from './MainTabs';
