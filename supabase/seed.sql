-- Demo programme and accounts for a local backend: twelve brands in five provinces, a demo
-- business with a staff account of each role, a live season and announcements. Every row has a
-- fixed id, so the seed can run again without duplicates. Dates count from the day it runs and
-- stay live for more than a year.
--
-- The demo accounts sign in with the password in the setting `tavimar.demo_password`
-- (for example `alter database postgres set tavimar.demo_password = '...'` before seeding);
-- without it they use the development password Tavimar2026demo.

-- One hash serves every demo account: they share the password, and each hash costs tens of ms.
with settings as materialized (
  select extensions.crypt(coalesce(nullif(current_setting('tavimar.demo_password', true), ''), 'Tavimar2026demo'),
    extensions.gen_salt('bf', 10)) as password_hash
),
people as (
  select * from jsonb_to_recordset($$[
  {"id": "00000000-0000-4000-800a-000000000001", "email": "ayse@demo.tavimar.test", "name": "Ayşe Demir", "phone": "905321110001"},
  {"id": "00000000-0000-4000-800a-000000000002", "email": "mehmet@demo.tavimar.test", "name": "Mehmet Kaya", "phone": "905321110002"},
  {"id": "00000000-0000-4000-800a-000000000003", "email": "yeni@demo.tavimar.test", "name": "Zeynep Arslan", "phone": "905321110003"},
  {"id": "00000000-0000-4000-800a-000000000011", "email": "sahip@demo.tavimar.test", "name": "Selin Çınar"},
  {"id": "00000000-0000-4000-800a-000000000012", "email": "mudur@demo.tavimar.test", "name": "Burak Öztürk"},
  {"id": "00000000-0000-4000-800a-000000000013", "email": "kasiyer@demo.tavimar.test", "name": "Elif Şahin"},
  {"id": "00000000-0000-4000-800a-000000000014", "email": "barista@demo.tavimar.test", "name": "Can Yıldız"}
  ]$$::jsonb) as p (id uuid, email text, name text, phone text)
)
insert into auth.users (id, aud, role, email, encrypted_password, phone, email_confirmed_at, phone_confirmed_at,
  raw_app_meta_data, raw_user_meta_data)
select p.id, 'authenticated', 'authenticated', p.email,
  s.password_hash, p.phone,
  now(), case when p.phone is not null then now() end,
  jsonb_build_object('provider', 'email', 'providers',
    case when p.phone is not null then '["email", "phone"]'::jsonb else '["email"]'::jsonb end),
  jsonb_strip_nulls(jsonb_build_object('full_name', p.name, 'contact_phone', '+' || p.phone))
from people p cross join settings s
on conflict (id) do nothing;

-- The hosted authentication service reads these token columns as text and fails on nulls; the
-- local stand-in has no such columns.
do $$
begin
  if exists (select 1 from information_schema.columns
             where table_schema = 'auth' and table_name = 'users' and column_name = 'confirmation_token') then
    update auth.users set instance_id = coalesce(instance_id, '00000000-0000-0000-0000-000000000000'),
      confirmation_token = coalesce(confirmation_token, ''), recovery_token = coalesce(recovery_token, ''),
      email_change_token_new = coalesce(email_change_token_new, ''), email_change = coalesce(email_change, '')
    where email like '%@demo.tavimar.test';
  end if;
end
$$;

insert into auth.identities (provider_id, user_id, identity_data, provider)
select u.id::text, u.id, jsonb_build_object('sub', u.id, 'email', u.email, 'email_verified', true), 'email'
from auth.users u
where u.email like '%@demo.tavimar.test'
on conflict (provider_id, provider) do nothing;

-- The new shopper has no profile yet; staff have no birth date.
insert into public.profiles (user_id, name, birth, contact_phone, terms_version, categories_set_at, referral_code)
select p.user_id, p.name, p.birth, p.contact_phone, private.setting('terms_version') #>> '{}', now(),
  private.new_referral_code()
from jsonb_to_recordset($$[
  {"user_id": "00000000-0000-4000-800a-000000000001", "name": "Ayşe Demir", "birth": "1992-04-17", "contact_phone": "+905321110001"},
  {"user_id": "00000000-0000-4000-800a-000000000002", "name": "Mehmet Kaya", "birth": "1992-04-17", "contact_phone": "+905321110002"},
  {"user_id": "00000000-0000-4000-800a-000000000011", "name": "Selin Çınar"},
  {"user_id": "00000000-0000-4000-800a-000000000012", "name": "Burak Öztürk"},
  {"user_id": "00000000-0000-4000-800a-000000000013", "name": "Elif Şahin"},
  {"user_id": "00000000-0000-4000-800a-000000000014", "name": "Can Yıldız"}
]$$::jsonb) as p (user_id uuid, name text, birth date, contact_phone text)
on conflict (user_id) do nothing;

insert into public.brands (id, name, category_key, description, website_url, position)
select * from jsonb_to_recordset($$[
  {"id": "00000000-0000-4000-800b-000000000001", "name": "Çınaraltı Kahve", "category_key": "kahve", "description": "Mahallenin kahvecisi: taze kavrulmuş çekirdekler ve ev yapımı tatlılar.", "website_url": "https://cinaralti.example.com", "position": 1},
  {"id": "00000000-0000-4000-800b-000000000002", "name": "Köpük Tatlı Evi", "category_key": "kahve", "description": "Şerbetli tatlılar, dondurma ve bol köpüklü Türk kahvesi.", "website_url": null, "position": 2},
  {"id": "00000000-0000-4000-800b-000000000003", "name": "Tandır Durağı", "category_key": "yemek", "description": "Odun ateşinde tandır, pide ve günlük çorbalar.", "website_url": "https://tandirduragi.example.com", "position": 3},
  {"id": "00000000-0000-4000-800b-000000000004", "name": "Lezzet Sokağı Pide", "category_key": "yemek", "description": "Karadeniz usulü pideler ve lahmacun.", "website_url": null, "position": 4},
  {"id": "00000000-0000-4000-800b-000000000005", "name": "Dokuma Atölye", "category_key": "giyim", "description": "Yerli kumaşlardan günlük giyim ve aksesuar.", "website_url": "https://dokuma.example.com", "position": 5},
  {"id": "00000000-0000-4000-800b-000000000006", "name": "Piksel Teknoloji", "category_key": "teknoloji", "description": "Telefon aksesuarları, kulaklık ve hızlı tamir.", "website_url": null, "position": 6},
  {"id": "00000000-0000-4000-800b-000000000007", "name": "Lavanta Bakım", "category_key": "guzellik", "description": "Doğal içerikli cilt bakımı ve kuaför hizmeti.", "website_url": null, "position": 7},
  {"id": "00000000-0000-4000-800b-000000000008", "name": "Bereket Mahalle Market", "category_key": "market", "description": "Taze sebze meyve, şarküteri ve temel gıda.", "website_url": null, "position": 8},
  {"id": "00000000-0000-4000-800b-000000000009", "name": "Nefes Spor Salonu", "category_key": "spor", "description": "Fitness, pilates ve grup dersleri.", "website_url": null, "position": 9},
  {"id": "00000000-0000-4000-800b-000000000010", "name": "Sahne Sinema Evi", "category_key": "eglence", "description": "Bağımsız filmler, söyleşiler ve patlamış mısır.", "website_url": null, "position": 10},
  {"id": "00000000-0000-4000-800b-000000000011", "name": "Kozalak Ev & Yaşam", "category_key": "ev", "description": "Ev tekstili, mutfak gereçleri ve dekorasyon.", "website_url": null, "position": 11},
  {"id": "00000000-0000-4000-800b-000000000012", "name": "Pırıl Kuru Temizleme", "category_key": "hizmet", "description": "Kuru temizleme, ütü ve terzi hizmetleri.", "website_url": null, "position": 12}
]$$::jsonb) as b (id uuid, name text, category_key text, description text, website_url text, position integer)
on conflict (id) do nothing;

insert into public.businesses (id, brand_id, name, status, pos_mode) values
  ('00000000-0000-4000-8010-000000000001', '00000000-0000-4000-800b-000000000001', 'Çınaraltı Kahve', 'approved', 'pos')
on conflict (id) do nothing;

-- Çınaraltı Kahve, the demo business's brand, is the only brand in Bolu (plate 14): a draw there
-- always gives one of its coupons, which the demo cashier can confirm at any hour (none of its
-- offers has usage hours or days).
-- A branch names the business whose tills confirm there; the brands without a business have
-- branches without one.
insert into public.branches (id, brand_id, business_id, name, address, latitude, longitude, city_plate)
select * from jsonb_to_recordset($$[
  {"id": "00000000-0000-4000-800c-000000000001", "brand_id": "00000000-0000-4000-800b-000000000001", "business_id": "00000000-0000-4000-8010-000000000001", "name": "Kadıköy Moda", "address": "Moda Cad. No: 12, Kadıköy, İstanbul", "latitude": 40.987, "longitude": 29.026, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000002", "brand_id": "00000000-0000-4000-800b-000000000001", "business_id": "00000000-0000-4000-8010-000000000001", "name": "Beşiktaş Çarşı", "address": "Ihlamurdere Cad. No: 5, Beşiktaş, İstanbul", "latitude": 41.043, "longitude": 29.006, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000003", "brand_id": "00000000-0000-4000-800b-000000000002", "name": "Nişantaşı", "address": "Teşvikiye Cad. No: 40, Şişli, İstanbul", "latitude": 41.05, "longitude": 28.993, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000004", "brand_id": "00000000-0000-4000-800b-000000000002", "name": "Kızılay", "address": "Atatürk Blv. No: 101, Çankaya, Ankara", "latitude": 39.92, "longitude": 32.854, "city_plate": 6},
  {"id": "00000000-0000-4000-800c-000000000005", "brand_id": "00000000-0000-4000-800b-000000000003", "name": "Ulus", "address": "Anafartalar Cad. No: 7, Altındağ, Ankara", "latitude": 39.941, "longitude": 32.856, "city_plate": 6},
  {"id": "00000000-0000-4000-800c-000000000006", "brand_id": "00000000-0000-4000-800b-000000000003", "name": "Alsancak", "address": "Kıbrıs Şehitleri Cad. No: 22, Konak, İzmir", "latitude": 38.437, "longitude": 27.143, "city_plate": 35},
  {"id": "00000000-0000-4000-800c-000000000007", "brand_id": "00000000-0000-4000-800b-000000000004", "name": "Karşıyaka", "address": "Cemal Gürsel Cad. No: 310, Karşıyaka, İzmir", "latitude": 38.459, "longitude": 27.112, "city_plate": 35},
  {"id": "00000000-0000-4000-800c-000000000008", "brand_id": "00000000-0000-4000-800b-000000000004", "name": "Üsküdar", "address": "Hakimiyeti Milliye Cad. No: 18, Üsküdar, İstanbul", "latitude": 41.025, "longitude": 29.015, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000009", "brand_id": "00000000-0000-4000-800b-000000000005", "name": "Bağdat Caddesi", "address": "Bağdat Cad. No: 350, Kadıköy, İstanbul", "latitude": 40.965, "longitude": 29.07, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000010", "brand_id": "00000000-0000-4000-800b-000000000005", "name": "Nilüfer", "address": "FSM Blv. No: 44, Nilüfer, Bursa", "latitude": 40.213, "longitude": 28.98, "city_plate": 16},
  {"id": "00000000-0000-4000-800c-000000000011", "brand_id": "00000000-0000-4000-800b-000000000006", "name": "Tunalı", "address": "Tunalı Hilmi Cad. No: 60, Çankaya, Ankara", "latitude": 39.905, "longitude": 32.861, "city_plate": 6},
  {"id": "00000000-0000-4000-800c-000000000012", "brand_id": "00000000-0000-4000-800b-000000000006", "name": "Bornova", "address": "Mustafa Kemal Cad. No: 9, Bornova, İzmir", "latitude": 38.463, "longitude": 27.216, "city_plate": 35},
  {"id": "00000000-0000-4000-800c-000000000013", "brand_id": "00000000-0000-4000-800b-000000000007", "name": "Bakırköy", "address": "İstanbul Cad. No: 15, Bakırköy, İstanbul", "latitude": 40.98, "longitude": 28.872, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000014", "brand_id": "00000000-0000-4000-800b-000000000008", "name": "Çankaya", "address": "Kennedy Cad. No: 3, Çankaya, Ankara", "latitude": 39.895, "longitude": 32.86, "city_plate": 6},
  {"id": "00000000-0000-4000-800c-000000000015", "brand_id": "00000000-0000-4000-800b-000000000008", "name": "Buca", "address": "Menderes Cad. No: 77, Buca, İzmir", "latitude": 38.388, "longitude": 27.175, "city_plate": 35},
  {"id": "00000000-0000-4000-800c-000000000016", "brand_id": "00000000-0000-4000-800b-000000000009", "name": "Ataşehir", "address": "Atatürk Mah. No: 2, Ataşehir, İstanbul", "latitude": 40.992, "longitude": 29.124, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000017", "brand_id": "00000000-0000-4000-800b-000000000010", "name": "Konyaaltı", "address": "Atatürk Blv. No: 120, Konyaaltı, Antalya", "latitude": 36.884, "longitude": 30.676, "city_plate": 7},
  {"id": "00000000-0000-4000-800c-000000000018", "brand_id": "00000000-0000-4000-800b-000000000010", "name": "Beyoğlu", "address": "İstiklal Cad. No: 140, Beyoğlu, İstanbul", "latitude": 41.034, "longitude": 28.978, "city_plate": 34},
  {"id": "00000000-0000-4000-800c-000000000019", "brand_id": "00000000-0000-4000-800b-000000000011", "name": "Karşıyaka Çarşı", "address": "Kemalpaşa Cad. No: 31, Karşıyaka, İzmir", "latitude": 38.455, "longitude": 27.11, "city_plate": 35},
  {"id": "00000000-0000-4000-800c-000000000020", "brand_id": "00000000-0000-4000-800b-000000000012", "name": "Bahçelievler", "address": "Aşkabat Cad. No: 8, Çankaya, Ankara", "latitude": 39.921, "longitude": 32.826, "city_plate": 6},
  {"id": "00000000-0000-4000-800c-000000000021", "brand_id": "00000000-0000-4000-800b-000000000001", "business_id": "00000000-0000-4000-8010-000000000001", "name": "Bolu Çarşı", "address": "İzzet Baysal Cad. No: 48, Merkez, Bolu", "latitude": 40.736, "longitude": 31.607, "city_plate": 14}
]$$::jsonb) as b (id uuid, brand_id uuid, business_id uuid, name text, address text, latitude double precision,
  longitude double precision, city_plate integer)
on conflict (id) do nothing;

-- Amounts in kuruş; use_days 1 (Monday) to 7, use_from/use_to Istanbul hours.
insert into public.campaigns (id, brand_id, title, terms, discount_kind, discount_value, max_discount, minimum,
  use_days, use_from, use_to, daily_quota, starts_at, ends_at, position)
select c.id, c.brand_id, c.title, c.terms, c.discount_kind, c.discount_value, c.max_discount, c.minimum,
  c.use_days, c.use_from, c.use_to, c.daily_quota, now() - interval '3 days', now() + make_interval(days => c.days_left),
  c.position
from jsonb_to_recordset($$[
  {"id": "00000000-0000-4000-800d-000000000001", "brand_id": "00000000-0000-4000-800b-000000000001", "title": "Tüm kahvelerde %20 indirim", "terms": "Tek kullanımlık; diğer indirimlerle birleşmez.", "discount_kind": "percent", "discount_value": 20, "max_discount": 5000, "days_left": 405, "position": 1},
  {"id": "00000000-0000-4000-800d-000000000002", "brand_id": "00000000-0000-4000-800b-000000000001", "title": "Tatlıya 40 ₺ indirim", "terms": "En az 100 ₺ harcamada geçerli.", "discount_kind": "amount", "discount_value": 4000, "minimum": 10000, "days_left": 410, "position": 2},
  {"id": "00000000-0000-4000-800d-000000000003", "brand_id": "00000000-0000-4000-800b-000000000002", "title": "Hafta içi sabah kahvesi %30", "terms": "Hafta içi 08:00–12:00 arası geçerli.", "discount_kind": "percent", "discount_value": 30, "max_discount": 3000, "use_days": [1, 2, 3, 4, 5], "use_from": 8, "use_to": 12, "daily_quota": 50, "days_left": 415, "position": 3},
  {"id": "00000000-0000-4000-800d-000000000004", "brand_id": "00000000-0000-4000-800b-000000000002", "title": "Baklavada %15 indirim", "terms": "Kilo ile alımlarda en fazla 100 ₺ indirim.", "discount_kind": "percent", "discount_value": 15, "max_discount": 10000, "days_left": 420, "position": 4},
  {"id": "00000000-0000-4000-800d-000000000005", "brand_id": "00000000-0000-4000-800b-000000000003", "title": "Tandır menüde 60 ₺ indirim", "terms": "En az 300 ₺ hesapta geçerli.", "discount_kind": "amount", "discount_value": 6000, "minimum": 30000, "use_from": 11, "use_to": 23, "days_left": 425, "position": 5},
  {"id": "00000000-0000-4000-800d-000000000006", "brand_id": "00000000-0000-4000-800b-000000000004", "title": "Pide alana ayran bizden", "terms": "Pide siparişine bir ayran hediye.", "discount_kind": "amount", "discount_value": 2500, "daily_quota": 30, "days_left": 430, "position": 6},
  {"id": "00000000-0000-4000-800d-000000000007", "brand_id": "00000000-0000-4000-800b-000000000005", "title": "Hafta sonu %25 indirim", "terms": "Cumartesi ve pazar geçerli.", "discount_kind": "percent", "discount_value": 25, "max_discount": 25000, "minimum": 50000, "use_days": [6, 7], "days_left": 435, "position": 7},
  {"id": "00000000-0000-4000-800d-000000000008", "brand_id": "00000000-0000-4000-800b-000000000006", "title": "Kulaklıkta %10 indirim", "terms": "Stoklarla sınırlı.", "discount_kind": "percent", "discount_value": 10, "use_from": 10, "use_to": 20, "days_left": 440, "position": 8},
  {"id": "00000000-0000-4000-800d-000000000009", "brand_id": "00000000-0000-4000-800b-000000000007", "title": "Cilt bakımında 150 ₺ indirim", "terms": "Randevu ile; en az 600 ₺.", "discount_kind": "amount", "discount_value": 15000, "minimum": 60000, "use_days": [2, 4], "use_from": 10, "use_to": 18, "daily_quota": 10, "days_left": 445, "position": 9},
  {"id": "00000000-0000-4000-800d-000000000010", "brand_id": "00000000-0000-4000-800b-000000000008", "title": "Manavda %10 indirim", "terms": "Sebze ve meyvede geçerli.", "discount_kind": "percent", "discount_value": 10, "max_discount": 3000, "minimum": 10000, "days_left": 450, "position": 10},
  {"id": "00000000-0000-4000-800d-000000000011", "brand_id": "00000000-0000-4000-800b-000000000009", "title": "İlk ay üyeliğe %30 indirim", "terms": "Yeni üyeler için.", "discount_kind": "percent", "discount_value": 30, "max_discount": 45000, "daily_quota": 5, "days_left": 455, "position": 11},
  {"id": "00000000-0000-4000-800d-000000000012", "brand_id": "00000000-0000-4000-800b-000000000010", "title": "Gece seansı bileti 50 ₺ indirim", "terms": "22:00 sonrası seanslarda.", "discount_kind": "amount", "discount_value": 5000, "use_from": 22, "use_to": 2, "days_left": 460, "position": 12},
  {"id": "00000000-0000-4000-800d-000000000013", "brand_id": "00000000-0000-4000-800b-000000000011", "title": "Ev tekstilinde %20 indirim", "terms": "İndirimli ürünlerde geçerli değildir.", "discount_kind": "percent", "discount_value": 20, "max_discount": 40000, "minimum": 40000, "days_left": 465, "position": 13},
  {"id": "00000000-0000-4000-800d-000000000014", "brand_id": "00000000-0000-4000-800b-000000000012", "title": "Takım elbise temizliği 75 ₺ indirim", "terms": "Teslimde geçerli.", "discount_kind": "amount", "discount_value": 7500, "use_days": [1, 3, 5], "use_from": 9, "use_to": 19, "days_left": 470, "position": 14}

]$$::jsonb) as c (id uuid, brand_id uuid, title text, terms text, discount_kind text, discount_value integer,
  max_discount integer, minimum integer, use_days integer[], use_from integer, use_to integer, daily_quota integer,
  days_left integer, position integer)
on conflict (id) do nothing;

insert into public.business_staff (user_id, business_id, role, display_name)
select s.user_id, '00000000-0000-4000-8010-000000000001', s.role, s.display_name
from jsonb_to_recordset($$[
  {"user_id": "00000000-0000-4000-800a-000000000011", "role": "owner", "display_name": "Selin Çınar"},
  {"user_id": "00000000-0000-4000-800a-000000000012", "role": "manager", "display_name": "Burak Öztürk"},
  {"user_id": "00000000-0000-4000-800a-000000000013", "role": "cashier", "display_name": "Elif Şahin"},
  {"user_id": "00000000-0000-4000-800a-000000000014", "role": "barista", "display_name": "Can Yıldız"}
]$$::jsonb) as s (user_id uuid, role text, display_name text)
on conflict (user_id) do nothing;

insert into public.pos_shifts (id, business_id, branch_id, opened_at, opened_by) values
  ('00000000-0000-4000-8010-000000000011', '00000000-0000-4000-8010-000000000001',
    '00000000-0000-4000-800c-000000000001', now() - interval '3 hours', 'Elif Şahin'),
  ('00000000-0000-4000-8010-000000000012', '00000000-0000-4000-8010-000000000001',
    '00000000-0000-4000-800c-000000000002', now() - interval '1 hour', 'Burak Öztürk')
on conflict (id) do nothing;

insert into public.pos_products (id, business_id, name, price, category) values
  ('00000000-0000-4000-8010-000000000021', '00000000-0000-4000-8010-000000000001', 'Filtre kahve', 8500, 'Sıcak içecekler'),
  ('00000000-0000-4000-8010-000000000022', '00000000-0000-4000-8010-000000000001', 'Latte', 11000, 'Sıcak içecekler'),
  ('00000000-0000-4000-8010-000000000023', '00000000-0000-4000-8010-000000000001', 'Demleme çay', 4500, 'Sıcak içecekler'),
  ('00000000-0000-4000-8010-000000000024', '00000000-0000-4000-8010-000000000001', 'Soğuk kahve', 12500, 'Soğuk içecekler'),
  ('00000000-0000-4000-8010-000000000025', '00000000-0000-4000-8010-000000000001', 'Havuçlu kek', 12990, 'Tatlılar'),
  ('00000000-0000-4000-8010-000000000026', '00000000-0000-4000-8010-000000000001', 'San Sebastian', 18500, 'Tatlılar')
on conflict (id) do nothing;

insert into public.seasons (id, headline, subline, badge, decor, starts_at, ends_at) values
  ('00000000-0000-4000-800e-000000000001', 'Kış Fırsatları', 'Sıcak içecekler ve tatlılarda sürpriz indirimler',
    'KIŞ', 'nokta', now() - interval '2 days', now() + interval '400 days'),
  ('00000000-0000-4000-800e-000000000002', 'Bahar Şenliği', 'Yeni markalar, yeni kuponlar',
    'BAHAR', 'dalga', now() + interval '400 days', now() + interval '430 days')
on conflict (id) do nothing;

insert into public.season_offers (season_id, campaign_id, featured, position) values
  ('00000000-0000-4000-800e-000000000001', '00000000-0000-4000-800d-000000000001', true, 1),
  ('00000000-0000-4000-800e-000000000001', '00000000-0000-4000-800d-000000000004', true, 2),
  ('00000000-0000-4000-800e-000000000001', '00000000-0000-4000-800d-000000000013', false, 3),
  ('00000000-0000-4000-800e-000000000002', '00000000-0000-4000-800d-000000000007', true, 1)
on conflict do nothing;

insert into public.announcements (id, title, body, link_url, sent_at) values
  ('00000000-0000-4000-800f-000000000001', 'Tavimar’a hoş geldin!',
    'Her gün bir şans hakkın var. Şansını dene, yakınındaki markalardan indirim kazan.', null, now() - interval '5 days'),
  ('00000000-0000-4000-800f-000000000002', 'Yeni markalar geldi',
    'İzmir ve Ankara’da yeni markalar programa katıldı.', 'https://tavimar.example.com/duyurular', now() - interval '2 days'),
  ('00000000-0000-4000-800f-000000000003', 'Kış Fırsatları başladı',
    'Sıcak içeceklerde sezon kuponlarını kaçırma.', null, now() - interval '3 hours')
on conflict (id) do nothing;
