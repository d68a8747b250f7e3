import bcrypt from 'bcryptjs';

export type SeedSettings = {
  /** Password of every demo account. */
  demoPassword: string;
};

export type DemoAccount = {
  /** What the account is for: a shopper or a role of the demo business. */
  label: string;
  email: string;
  password: string;
  phone: string | null;
};

/** Settings from the environment, with development defaults. */
export function demoSettings(env: Record<string, string | undefined> = process.env): SeedSettings {
  return { demoPassword: env.TAVIMAR_DEMO_PASSWORD || 'Tavimar2026demo' };
}

export function demoAccounts(settings: SeedSettings): DemoAccount[] {
  return [];
}

export function seedSql(settings: SeedSettings): string {
  return '';
}
