// The main tabs and their navigator, fetched by the browser when a signed-in user first sees them.
import { onFirstUse } from './onFirstUse';

export const MainTabs = onFirstUse<object>(async () => ({
  default: (await import('./MainTabs')).MainTabs,
}));
