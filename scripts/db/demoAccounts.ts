/** Settings of the demo data, from the environment, with development defaults. */
export type SeedSettings = {
  /** Password of every demo account. */
  demoPassword: string;
};

export type DemoAccount = {
  /** What the account is for: a shopper, or a role at the demo business. */
  label: string;
  email: string;
  password: string;
};

/** The setting `seed.sql` reads the demo password from; unset, it uses the development default. */
export const DEMO_PASSWORD_SETTING = 'tavimar.demo_password';

export function demoSettings(env: Record<string, string | undefined> = process.env): SeedSettings {
  return { demoPassword: env.TAVIMAR_DEMO_PASSWORD || 'Tavimar2026demo' };
}

// The accounts `seed.sql` creates.
const ACCOUNTS: Omit<DemoAccount, 'password'>[] = [
  { label: 'shopper', email: 'ayse@demo.tavimar.test' },
  { label: 'shopper', email: 'mehmet@demo.tavimar.test' },
  { label: 'new shopper', email: 'yeni@demo.tavimar.test' },
  { label: 'owner', email: 'sahip@demo.tavimar.test' },
  { label: 'manager', email: 'mudur@demo.tavimar.test' },
  { label: 'cashier', email: 'kasiyer@demo.tavimar.test' },
  { label: 'barista', email: 'barista@demo.tavimar.test' },
];

/** The demo accounts, with the password they sign in with. */
export function demoAccounts(settings: SeedSettings): DemoAccount[] {
  return ACCOUNTS.map((a) => ({ ...a, password: settings.demoPassword }));
}
