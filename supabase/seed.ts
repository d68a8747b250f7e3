/*
 * Builds, as one SQL text, the demo accounts, brands, campaigns, business and seasonal programme;
 * running it is left to the caller. The constant tables hold the content and refer to each other
 * by small numbers, which `uuid` turns into the same identifiers on each run. `lit` and `values`
 * render rows as SQL, and `seedSql` joins the four sections so that rows come after those whose
 * ids they name. Inserts skip rows that already exist, so a second run leaves them as they are,
 * even if the content here has changed. Dates are relative to the moment the SQL runs.
 */
import bcrypt from 'bcryptjs';

export type SeedSettings = {
  /** Password of every demo account. */
  demoPassword: string;
};

export type DemoAccount = {
  /** What the account is for: a shopper, or a role at the demo business. */
  label: string;
  email: string;
  password: string;
  /**
   * In international form with a leading plus, as in +905321110001; null for an account without a
   * phone.
   */
  phone: string | null;
};

/** Settings from the environment, with development defaults. */
export function demoSettings(env: Record<string, string | undefined> = process.env): SeedSettings {
  // `||` also replaces an empty variable, not only an unset one, so this function cannot return an
  // empty password.
  return { demoPassword: env.TAVIMAR_DEMO_PASSWORD || 'Tavimar2026demo' };
}

/**
 * One row drives several inserts: the sign-in account and its identity for everyone, then a
 * profile and a staff row depending on the last two fields.
 */
type Person = {
  id: string;
  label: string;
  email: string;
  name: string;
  /**
   * Digits without the plus. `auth.users.phone` receives them in this form; the metadata, the
   * profile and `demoAccounts` add the plus.
   */
  phone: string | null;
  /**
   * False creates an account that can sign in but has no `public.profiles` row.
   */
  profile: boolean;
  /**
   * When set, the person joins the demo business and the profile's birth date stays null.
   */
  staffRole?: 'owner' | 'manager' | 'cashier' | 'barista';
};

/**
 * Keep the number of an existing person: it determines the id, and the id is how a repeated run
 * recognises the row. The calls to `uuid` work above its definition because function declarations
 * are hoisted.
 */
const PEOPLE: Person[] = [
  {
    id: uuid('a', 1),
    label: 'shopper',
    email: 'ayse@demo.tavimar.test',
    name: 'Ayşe Demir',
    phone: '905321110001',
    profile: true,
  },
  {
    id: uuid('a', 2),
    label: 'shopper',
    email: 'mehmet@demo.tavimar.test',
    name: 'Mehmet Kaya',
    phone: '905321110002',
    profile: true,
  },
  {
    id: uuid('a', 3),
    label: 'new shopper',
    email: 'yeni@demo.tavimar.test',
    name: 'Zeynep Arslan',
    phone: '905321110003',
    profile: false,
  },
  {
    id: uuid('a', 11),
    label: 'owner',
    email: 'sahip@demo.tavimar.test',
    name: 'Selin Çınar',
    phone: null,
    profile: true,
    staffRole: 'owner',
  },
  {
    id: uuid('a', 12),
    label: 'manager',
    email: 'mudur@demo.tavimar.test',
    name: 'Burak Öztürk',
    phone: null,
    profile: true,
    staffRole: 'manager',
  },
  {
    id: uuid('a', 13),
    label: 'cashier',
    email: 'kasiyer@demo.tavimar.test',
    name: 'Elif Şahin',
    phone: null,
    profile: true,
    staffRole: 'cashier',
  },
  {
    id: uuid('a', 14),
    label: 'barista',
    email: 'barista@demo.tavimar.test',
    name: 'Can Yıldız',
    phone: null,
    profile: true,
    staffRole: 'barista',
  },
];

/** The demo accounts the seed creates, with the password they sign in with. */
export function demoAccounts(settings: SeedSettings): DemoAccount[] {
  // Pass the same settings to `seedSql`, otherwise the password listed here will not match the
  // stored hash.
  return PEOPLE.map((p) => ({
    label: p.label,
    email: p.email,
    password: settings.demoPassword,
    phone: p.phone ? `+${p.phone}` : null,
  }));
}

// Stable identifiers, so the seed can be applied again without duplicates.
function uuid(kind: string, n: number): string {
  // Kept inside the function because `PEOPLE` calls it while the module is still loading; a
  // module-level constant at this point would not be initialised yet. A new kind needs its own
  // two-character code, or its ids would collide with another kind's.
  const kinds: Record<string, string> = {
    a: '0a',
    b: '0b',
    r: '0c',
    c: '0d',
    s: '0e',
    n: '0f',
    x: '10',
  };
  // `uuid('a', 11)` gives 00000000-0000-4000-800a-000000000011. The number is written in decimal
  // digits and padded to the twelve places of the last group.
  return `00000000-0000-4000-80${kinds[kind]}-${String(n).padStart(12, '0')}`;
}

/**
 * Strings are quoted with inner apostrophes doubled, so O'Neil becomes 'O''Neil'; numbers and
 * booleans stay bare. Null is handled first because it has no `replace`.
 */
function lit(value: string | number | boolean | null): string {
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return `'${value.replace(/'/g, "''")}'`;
}

/**
 * Two rows `[1, null]` and `['a', true]` become (1, null) and ('a', true), joined by a comma and a
 * line break. Give it at least one row, since an empty list would leave the insert without values.
 */
function values(rows: (string | number | boolean | null)[][]): string {
  return rows.map((row) => `  (${row.map(lit).join(', ')})`).join(',\n');
}

/**
 * `n` becomes both the brand's id and its position in the list.
 */
type BrandSeed = [
  n: number,
  name: string,
  category: string,
  description: string,
  site: string | null,
];

const BRANDS: BrandSeed[] = [
  [
    1,
    'Çınaraltı Kahve',
    'kahve',
    'Mahallenin kahvecisi: taze kavrulmuş çekirdekler ve ev yapımı tatlılar.',
    'https://cinaralti.example.com',
  ],
  [2, 'Köpük Tatlı Evi', 'kahve', 'Şerbetli tatlılar, dondurma ve bol köpüklü Türk kahvesi.', null],
  [
    3,
    'Tandır Durağı',
    'yemek',
    'Odun ateşinde tandır, pide ve günlük çorbalar.',
    'https://tandirduragi.example.com',
  ],
  [4, 'Lezzet Sokağı Pide', 'yemek', 'Karadeniz usulü pideler ve lahmacun.', null],
  [
    5,
    'Dokuma Atölye',
    'giyim',
    'Yerli kumaşlardan günlük giyim ve aksesuar.',
    'https://dokuma.example.com',
  ],
  [6, 'Piksel Teknoloji', 'teknoloji', 'Telefon aksesuarları, kulaklık ve hızlı tamir.', null],
  [7, 'Lavanta Bakım', 'guzellik', 'Doğal içerikli cilt bakımı ve kuaför hizmeti.', null],
  [8, 'Bereket Mahalle Market', 'market', 'Taze sebze meyve, şarküteri ve temel gıda.', null],
  [9, 'Nefes Spor Salonu', 'spor', 'Fitness, pilates ve grup dersleri.', null],
  [10, 'Sahne Sinema Evi', 'eglence', 'Bağımsız filmler, söyleşiler ve patlamış mısır.', null],
  [11, 'Kozalak Ev & Yaşam', 'ev', 'Ev tekstili, mutfak gereçleri ve dekorasyon.', null],
  [12, 'Pırıl Kuru Temizleme', 'hizmet', 'Kuru temizleme, ütü ve terzi hizmetleri.', null],
];

/**
 * `brand` is the `n` of an entry in `BRANDS`; the type accepts any number, so a wrong one shows
 * only when the SQL runs, if at all. `lat` and `lng` are decimal degrees.
 */
type BranchSeed = [
  n: number,
  brand: number,
  name: string,
  address: string,
  lat: number,
  lng: number,
  plate: number,
];

/**
 * The last column is the plate number of the province in the address, as a plain number: 34 for
 * İstanbul, 6 for Ankara.
 */
const BRANCHES: BranchSeed[] = [
  [1, 1, 'Kadıköy Moda', 'Moda Cad. No: 12, Kadıköy, İstanbul', 40.987, 29.026, 34],
  [2, 1, 'Beşiktaş Çarşı', 'Ihlamurdere Cad. No: 5, Beşiktaş, İstanbul', 41.043, 29.006, 34],
  [3, 2, 'Nişantaşı', 'Teşvikiye Cad. No: 40, Şişli, İstanbul', 41.05, 28.993, 34],
  [4, 2, 'Kızılay', 'Atatürk Blv. No: 101, Çankaya, Ankara', 39.92, 32.854, 6],
  [5, 3, 'Ulus', 'Anafartalar Cad. No: 7, Altındağ, Ankara', 39.941, 32.856, 6],
  [6, 3, 'Alsancak', 'Kıbrıs Şehitleri Cad. No: 22, Konak, İzmir', 38.437, 27.143, 35],
  [7, 4, 'Karşıyaka', 'Cemal Gürsel Cad. No: 310, Karşıyaka, İzmir', 38.459, 27.112, 35],
  [8, 4, 'Üsküdar', 'Hakimiyeti Milliye Cad. No: 18, Üsküdar, İstanbul', 41.025, 29.015, 34],
  [9, 5, 'Bağdat Caddesi', 'Bağdat Cad. No: 350, Kadıköy, İstanbul', 40.965, 29.07, 34],
  [10, 5, 'Nilüfer', 'FSM Blv. No: 44, Nilüfer, Bursa', 40.213, 28.98, 16],
  [11, 6, 'Tunalı', 'Tunalı Hilmi Cad. No: 60, Çankaya, Ankara', 39.905, 32.861, 6],
  [12, 6, 'Bornova', 'Mustafa Kemal Cad. No: 9, Bornova, İzmir', 38.463, 27.216, 35],
  [13, 7, 'Bakırköy', 'İstanbul Cad. No: 15, Bakırköy, İstanbul', 40.98, 28.872, 34],
  [14, 8, 'Çankaya', 'Kennedy Cad. No: 3, Çankaya, Ankara', 39.895, 32.86, 6],
  [15, 8, 'Buca', 'Menderes Cad. No: 77, Buca, İzmir', 38.388, 27.175, 35],
  [16, 9, 'Ataşehir', 'Atatürk Mah. No: 2, Ataşehir, İstanbul', 40.992, 29.124, 34],
  [17, 10, 'Konyaaltı', 'Atatürk Blv. No: 120, Konyaaltı, Antalya', 36.884, 30.676, 7],
  [18, 10, 'Beyoğlu', 'İstiklal Cad. No: 140, Beyoğlu, İstanbul', 41.034, 28.978, 34],
  [19, 11, 'Karşıyaka Çarşı', 'Kemalpaşa Cad. No: 31, Karşıyaka, İzmir', 38.455, 27.11, 35],
  [20, 12, 'Bahçelievler', 'Aşkabat Cad. No: 8, Çankaya, Ankara', 39.921, 32.826, 6],
];

// [n, brand, title, terms, kind, value, max, minimum, days, from, to, quota]
type CampaignSeed = [
  number,
  number,
  string,
  string,
  'percent' | 'amount',
  number,
  number | null,
  number | null,
  number[] | null,
  number | null,
  number | null,
  number | null,
];

/**
 * Money is in hundredths of a lira: campaign 2 takes 40 ₺ off from 150 ₺, written 4000 and 15000.
 * A percent value is a whole percentage, and its cap is money again, so campaign 1 has a cap of 50
 * ₺. Days count from Monday as 1, which makes the weekend [6, 7]. Hours may cross midnight, as 22
 * to 2 does in campaign 12. Keep these numbers in step with the Turkish title and terms, which
 * repeat them as text.
 */
const CAMPAIGNS: CampaignSeed[] = [
  [
    1,
    1,
    'Tüm kahvelerde %20 indirim',
    'Tek kullanımlık; diğer indirimlerle birleşmez.',
    'percent',
    20,
    5000,
    null,
    null,
    null,
    null,
    null,
  ],
  [
    2,
    1,
    'Tatlıya 40 ₺ indirim',
    'En az 150 ₺ harcamada geçerli.',
    'amount',
    4000,
    null,
    15000,
    null,
    null,
    null,
    null,
  ],
  [
    3,
    1,
    'Hafta içi sabah kahvesi %30',
    'Hafta içi 08:00–12:00 arası geçerli.',
    'percent',
    30,
    3000,
    null,
    [1, 2, 3, 4, 5],
    8,
    12,
    50,
  ],
  [
    4,
    2,
    'Baklavada %15 indirim',
    'Kilo ile alımlarda en fazla 100 ₺ indirim.',
    'percent',
    15,
    10000,
    null,
    null,
    null,
    null,
    null,
  ],
  [
    5,
    3,
    'Tandır menüde 60 ₺ indirim',
    'En az 300 ₺ hesapta geçerli.',
    'amount',
    6000,
    null,
    30000,
    null,
    11,
    23,
    null,
  ],
  [
    6,
    4,
    'Pide alana ayran bizden',
    'Pide siparişine bir ayran hediye.',
    'amount',
    2500,
    null,
    null,
    null,
    null,
    null,
    30,
  ],
  [
    7,
    5,
    'Hafta sonu %25 indirim',
    'Cumartesi ve pazar geçerli.',
    'percent',
    25,
    25000,
    50000,
    [6, 7],
    null,
    null,
    null,
  ],
  [
    8,
    6,
    'Kulaklıkta %10 indirim',
    'Stoklarla sınırlı.',
    'percent',
    10,
    null,
    null,
    null,
    10,
    20,
    null,
  ],
  [
    9,
    7,
    'Cilt bakımında 150 ₺ indirim',
    'Randevu ile; en az 600 ₺.',
    'amount',
    15000,
    null,
    60000,
    [2, 4],
    10,
    18,
    10,
  ],
  [
    10,
    8,
    'Manavda %10 indirim',
    'Sebze ve meyvede geçerli.',
    'percent',
    10,
    3000,
    10000,
    null,
    null,
    null,
    null,
  ],
  [
    11,
    9,
    'İlk ay üyeliğe %30 indirim',
    'Yeni üyeler için.',
    'percent',
    30,
    45000,
    null,
    null,
    null,
    null,
    5,
  ],
  [
    12,
    10,
    'Gece seansı bileti 50 ₺ indirim',
    '22:00 sonrası seanslarda.',
    'amount',
    5000,
    null,
    null,
    null,
    22,
    2,
    null,
  ],
  [
    13,
    11,
    'Ev tekstilinde %20 indirim',
    'İndirimli ürünlerde geçerli değildir.',
    'percent',
    20,
    40000,
    40000,
    null,
    null,
    null,
    null,
  ],
  [
    14,
    12,
    'Takım elbise temizliği 75 ₺ indirim',
    'Teslimde geçerli.',
    'amount',
    7500,
    null,
    null,
    [1, 3, 5],
    9,
    19,
    null,
  ],
];

/**
 * Brands are inserted first because branches and campaigns carry their ids.
 */
function brandsSql(): string {
  // Campaign days are assembled by hand since `lit` has no array form: [1, 3, 5] becomes array[1,
  // 3, 5]. All campaigns start three days in the past, and their ends are staggered by 30 + n × 5
  // days, so number 1 runs 35 more days and number 14 runs 100.
  return `insert into public.brands (id, name, category_key, description, website_url, logo_url, position) values
${values(BRANDS.map(([n, name, category, description, site]) => [uuid('b', n), name, category, description, site, null, n]))}
on conflict (id) do nothing;

insert into public.branches (id, brand_id, name, address, latitude, longitude, city_plate) values
${values(BRANCHES.map(([n, brand, name, address, lat, lng, plate]) => [uuid('r', n), uuid('b', brand), name, address, lat, lng, plate]))}
on conflict (id) do nothing;

insert into public.campaigns (id, brand_id, title, terms, discount_kind, discount_value, max_discount, minimum,
  use_days, use_from, use_to, daily_quota, starts_at, ends_at, position) values
${CAMPAIGNS.map(([n, brand, title, terms, kind, value, max, minimum, days, from, to, quota]) => {
  const daysSql = days ? `array[${days.join(', ')}]` : 'null';
  return `  (${[uuid('c', n), uuid('b', brand), title, terms, kind, value, max, minimum].map(lit).join(', ')}, ${daysSql}, ${[from, to, quota].map(lit).join(', ')}, now() - interval '3 days', now() + interval '${30 + n * 5} days', ${n})`;
}).join(',\n')}
on conflict (id) do nothing;`;
}

/**
 * Users come first, then the identities and profiles that hold their ids.
 */
function accountsSql(settings: SeedSettings): string {
  const rows = PEOPLE.map((p) => {
    // bcrypt draws a new salt on each call, so equal passwords get different hashes and the SQL
    // text differs between runs. An existing user keeps the old hash, so a changed demo password
    // reaches only newly inserted accounts.
    const hash = bcrypt.hashSync(settings.demoPassword, 10);
    const providers = p.phone ? ['email', 'phone'] : ['email'];
    // Without a phone the `contact_phone` key is left out altogether, not set to null.
    const userMeta = { full_name: p.name, ...(p.phone ? { contact_phone: `+${p.phone}` } : {}) };
    // The bare now() marks the e-mail as confirmed for everyone; the next value does so for the
    // phone only where there is one. The JSON passes through `lit` before the cast, so an
    // apostrophe in a name cannot end the literal.
    return `  (${[p.id, p.email, hash, p.phone].map(lit).join(', ')}, now(), ${p.phone ? 'now()' : 'null'}, ${lit(
      JSON.stringify({ provider: 'email', providers }),
    )}::jsonb, ${lit(JSON.stringify(userMeta))}::jsonb)`;
  });
  // The user's id serves as both `provider_id` and `user_id`, and also as `sub` in the identity
  // data.
  const identities = PEOPLE.map(
    (p) =>
      `  (${[p.id, p.id, JSON.stringify({ sub: p.id, email: p.email, email_verified: true }), 'email'].map(lit).join(', ')})`,
  );
  // Shoppers with a profile share one fixed birth date; staff get null.
  const profiles = PEOPLE.filter((p) => p.profile).map(
    (p) =>
      `  (${[p.id, p.name, p.staffRole ? null : '1992-04-17', p.phone ? `+${p.phone}` : null].map(lit).join(', ')})`,
  );
  // Profiles go through a select so that the terms version is read from the database when the SQL
  // runs. The casts on `user_id` and `birth` are needed because quoted literals in a `values` list
  // used this way arrive as text.
  return `insert into auth.users (id, email, encrypted_password, phone, email_confirmed_at, phone_confirmed_at,
  raw_app_meta_data, raw_user_meta_data) values
${rows.join(',\n')}
on conflict (id) do nothing;

insert into auth.identities (provider_id, user_id, identity_data, provider) values
${identities.join(',\n')}
on conflict (provider_id, provider) do nothing;

insert into public.profiles (user_id, name, birth, contact_phone, terms_version, categories_set_at, referral_code)
select v.user_id::uuid, v.name, v.birth::date, v.phone, private.setting('terms_version') #>> '{}', now(),
  private.new_referral_code()
from (values
${profiles.join(',\n')}
) as v (user_id, name, birth, phone)
on conflict (user_id) do nothing;`;
}

function businessSql(): string {
  // The order of the four values must match the column list of the `business_staff` insert. The
  // filter has already dropped people without a role, which justifies the `!`.
  const staff = PEOPLE.filter((p) => p.staffRole).map((p) => [
    p.id,
    uuid('x', 1),
    p.staffRole!,
    p.name,
  ]);
  // The business belongs to brand 1, and the two open shifts are at branches 1 and 2, both of that
  // brand. `opened_by` holds a name as text, repeating the cashier and the manager from `PEOPLE`,
  // so a renamed person must be changed here too.
  return `insert into public.businesses (id, brand_id, name, status, pos_mode) values
  (${lit(uuid('x', 1))}, ${lit(uuid('b', 1))}, 'Çınaraltı Kahve', 'approved', 'pos')
on conflict (id) do nothing;

insert into public.business_staff (user_id, business_id, role, display_name) values
${values(staff)}
on conflict (user_id) do nothing;

insert into public.pos_shifts (id, business_id, branch_id, opened_at, opened_by) values
  (${lit(uuid('x', 11))}, ${lit(uuid('x', 1))}, ${lit(uuid('r', 1))}, now() - interval '3 hours', 'Elif Şahin'),
  (${lit(uuid('x', 12))}, ${lit(uuid('x', 1))}, ${lit(uuid('r', 2))}, now() - interval '1 hour', 'Burak Öztürk')
on conflict (id) do nothing;`;
}

function programmeSql(): string {
  // The first season is already running and ends in 14 days; the second starts in 20, leaving six
  // days with neither. Each offered campaign outlasts its season: campaign 7 ends after 65 days,
  // the second season after 50. Texts typed directly into this template bypass `lit`, so a
  // straight apostrophe would have to be doubled; the curly one in ‘Tavimar’a’ does not end the
  // literal.
  return `insert into public.seasons (id, headline, subline, badge, decor, starts_at, ends_at) values
  (${lit(uuid('s', 1))}, 'Kış Fırsatları', 'Sıcak içecekler ve tatlılarda sürpriz indirimler', 'KIŞ', 'nokta',
    now() - interval '2 days', now() + interval '14 days'),
  (${lit(uuid('s', 2))}, 'Bahar Şenliği', 'Yeni markalar, yeni kuponlar', 'BAHAR', 'dalga',
    now() + interval '20 days', now() + interval '50 days')
on conflict (id) do nothing;

insert into public.season_offers (season_id, campaign_id, featured, position) values
${values([
  [uuid('s', 1), uuid('c', 1), true, 1],
  [uuid('s', 1), uuid('c', 4), true, 2],
  [uuid('s', 1), uuid('c', 13), false, 3],
  [uuid('s', 2), uuid('c', 7), true, 1],
])}
on conflict do nothing;

insert into public.announcements (id, title, body, link_url, sent_at) values
  (${lit(uuid('n', 1))}, 'Tavimar’a hoş geldin!', 'Her gün bir şans hakkın var. Şansını dene, yakınındaki markalardan indirim kazan.', null, now() - interval '5 days'),
  (${lit(uuid('n', 2))}, 'Yeni markalar geldi', 'İzmir ve Ankara’da yeni markalar programa katıldı.', 'https://tavimar.example.com/duyurular', now() - interval '2 days'),
  (${lit(uuid('n', 3))}, 'Kış Fırsatları başladı', 'Sıcak içeceklerde sezon kuponlarını kaçırma.', null, now() - interval '3 hours')
on conflict (id) do nothing;`;
}

/** SQL that fills an empty, migrated database with the demo programme and accounts. */
export function seedSql(settings: SeedSettings): string {
  // Checked before any hashing, for settings that were not built by `demoSettings`.
  if (!settings.demoPassword) throw new Error('The demo password setting is empty');
  // Accounts and brands must precede the business section, which uses ids from both; the programme
  // section names campaigns, so it follows the brands.
  return [accountsSql(settings), brandsSql(), businessSql(), programmeSql()].join('\n\n');
}
