// Sign-in passwords of the demo accounts. The defaults are demo data and are
// listed in the README; set these variables to choose others. Employees
// without a setting of their own get SEED_PASSWORD_DEFAULT, or else a random
// password that is never shown, so their accounts cannot be used.

export const DEMO_USERNAMES = ['budi', 'sari', 'dewi', 'andi', 'yohana'] as const;
export type DemoUsername = (typeof DEMO_USERNAMES)[number];

export type SeedSettings = {
  passwords: Record<DemoUsername, string>;
  defaultPassword?: string;
};

const DEFAULT_PASSWORDS: Record<DemoUsername, string> = {
  budi: 'Budi#2026',
  sari: 'Sari#2026',
  dewi: 'Dewi#2026',
  andi: 'Andi#2026',
  yohana: 'Yohana#2026',
};

export function loadSeedSettings(env: Record<string, string | undefined> = process.env): SeedSettings {
  const passwords = { ...DEFAULT_PASSWORDS };
  for (const username of DEMO_USERNAMES) {
    const value = env[`SEED_PASSWORD_${username.toUpperCase()}`];
    if (value) passwords[username] = value;
  }
  return { passwords, defaultPassword: env.SEED_PASSWORD_DEFAULT || undefined };
}
