-- The organizer: obligations with their payment history, tasks, notes, wallets and
-- their entries, and the balance of each wallet.
--
-- Month-end rule of paying a repeating obligation: the next due date keeps the day of
-- the month the obligation was set up with (`vade_gunu`); in a month that has no such
-- day it falls on the month's last day, and the month after returns to the kept day.
-- Monthly from 31 January 2025: 28 February, 31 March, 30 April, 31 May. Yearly from
-- 29 February 2024: 28 February 2025 ... 29 February 2028. Changing the due date by hand
-- to a day that does not fit the kept day (the 15th, say) makes that day the new one.

create table if not exists bervano.yukumlulukler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  varlik_id uuid,
  baslik text not null check (char_length(btrim(baslik)) between 1 and 200),
  tur text not null default 'diger' check (tur in (
    'fatura', 'kira', 'aidat', 'mtv', 'kasko', 'trafik_sigortasi', 'dask', 'konut_sigortasi',
    'muayene', 'bakim', 'vergi', 'abonelik', 'diger')),
  tutar numeric(12, 2) check (tutar >= 0),
  para_birimi text not null default 'TRY' check (para_birimi ~ '^[A-Z]{3}$'),
  periyot text not null default 'tek' check (periyot in (
    'tek', 'aylik', 'iki_aylik', 'uc_aylik', 'alti_aylik', 'yillik', 'iki_yillik')),
  sonraki_tarih date not null,
  -- Day of month that repeating due dates keep (see the month-end rule above).
  vade_gunu smallint check (vade_gunu between 1 and 31),
  durum text not null default 'aktif' check (durum in ('aktif', 'tamamlandi')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, kullanici_id),
  foreign key (varlik_id, kullanici_id) references bervano.varliklar (id, kullanici_id) on delete set null (varlik_id)
);
create index if not exists yukumlulukler_kullanici on bervano.yukumlulukler (kullanici_id, durum, sonraki_tarih);
create index if not exists yukumlulukler_varlik on bervano.yukumlulukler (varlik_id) where varlik_id is not null;
select bervano_ic.kisisel_tablo_kur('bervano.yukumlulukler', 200);

-- Keeps vade_gunu: set from the first due date, kept while the due date moves along
-- the rule, reset when the date is changed to a day the rule would not give.
create or replace function bervano_ic.vade_gunu_koru() returns trigger
language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_gun int := extract(day from new.sonraki_tarih)::int;
  v_ay_sonu int := extract(day from (date_trunc('month', new.sonraki_tarih) + interval '1 month - 1 day'))::int;
begin
  if tg_op = 'INSERT' then
    if new.vade_gunu is null or least(new.vade_gunu, v_ay_sonu) <> v_gun then
      new.vade_gunu := v_gun;
    end if;
  elsif new.sonraki_tarih is distinct from old.sonraki_tarih or new.vade_gunu is distinct from old.vade_gunu then
    if new.vade_gunu is null or least(new.vade_gunu, v_ay_sonu) <> v_gun then
      new.vade_gunu := v_gun;
    end if;
  end if;
  return new;
end $$;

drop trigger if exists yukumlulukler_vade_gunu on bervano.yukumlulukler;
create trigger yukumlulukler_vade_gunu before insert or update on bervano.yukumlulukler
  for each row execute function bervano_ic.vade_gunu_koru();

-- The due date one period after p_tarih, keeping day p_gun of the month where it exists.
create or replace function bervano.sonraki_vade(p_tarih date, p_periyot text, p_gun int default null)
returns date language plpgsql immutable set search_path = pg_catalog, pg_temp as $$
declare
  v_ay int := case p_periyot
    when 'aylik' then 1 when 'iki_aylik' then 2 when 'uc_aylik' then 3
    when 'alti_aylik' then 6 when 'yillik' then 12 when 'iki_yillik' then 24 end;
  v_ilk date;
  v_son int;
begin
  if v_ay is null then
    return null;
  end if;
  v_ilk := (date_trunc('month', p_tarih) + make_interval(months => v_ay))::date;
  v_son := extract(day from (v_ilk + interval '1 month - 1 day'))::int;
  return v_ilk + (least(coalesce(p_gun, extract(day from p_tarih)::int), v_son) - 1);
end $$;

-- One row per payment; kept when the obligation itself is deleted later.
create table if not exists bervano.yukumluluk_odemeleri (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  yukumluluk_id uuid references bervano.yukumlulukler (id) on delete set null,
  baslik text not null,
  tutar numeric(12, 2) check (tutar >= 0),
  para_birimi text not null default 'TRY',
  -- The due date that this payment settled.
  vade_tarihi date not null,
  odendi_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists yukumluluk_odemeleri_kullanici on bervano.yukumluluk_odemeleri (kullanici_id, odendi_at desc);
create index if not exists yukumluluk_odemeleri_yukumluluk on bervano.yukumluluk_odemeleri (yukumluluk_id);
select bervano_ic.kisisel_tablo_kur('bervano.yukumluluk_odemeleri', 100);
-- A payment, once recorded, is not rewritten.
revoke update on bervano.yukumluluk_odemeleri from authenticated;

create or replace function bervano.yaklasan_yukumlulukler(p_gun integer)
returns table (
  id uuid, baslik text, tur text, tutar numeric, para_birimi text, periyot text,
  sonraki_tarih date, varlik_id uuid, varlik_ad text, kalan_gun integer
)
language plpgsql stable set search_path = pg_catalog, pg_temp as $$
declare
  v_bugun date := bervano.bugun();
begin
  perform bervano.oturum_gerekli();
  if p_gun is null or p_gun < 0 or p_gun > 3660 then
    raise exception 'Gün sayısı 0 ile 3660 arasında olmalı.' using errcode = '22023';
  end if;
  return query
    select y.id, y.baslik, y.tur, y.tutar, y.para_birimi, y.periyot, y.sonraki_tarih,
           y.varlik_id, v.ad, (y.sonraki_tarih - v_bugun)::int
      from bervano.yukumlulukler y
      left join bervano.varliklar v on v.id = y.varlik_id
     where y.kullanici_id = auth.uid()
       and y.durum = 'aktif'
       and y.sonraki_tarih <= v_bugun + p_gun
     order by y.sonraki_tarih, y.created_at, y.id;
end $$;
revoke all on function bervano.yaklasan_yukumlulukler(integer) from public, anon;
grant execute on function bervano.yaklasan_yukumlulukler(integer) to authenticated;

-- Pays the caller's obligation once: a one-off obligation is closed, a repeating one
-- moves on by one period. Runs with the caller's rights, so another user's
-- obligation is simply not found.
create or replace function bervano.yukumluluk_ode(p_id uuid)
returns json language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  y bervano.yukumlulukler;
begin
  select * into y from bervano.yukumlulukler where id = p_id and kullanici_id = v_ben for update;
  if not found then
    raise exception 'Ödeme kaydı bulunamadı.' using errcode = 'PT404';
  end if;
  if y.durum <> 'aktif' then
    raise exception 'Bu ödeme zaten tamamlandı.' using errcode = '22023';
  end if;

  insert into bervano.yukumluluk_odemeleri (kullanici_id, yukumluluk_id, baslik, tutar, para_birimi, vade_tarihi)
  values (v_ben, y.id, y.baslik, y.tutar, y.para_birimi, y.sonraki_tarih);

  if y.periyot = 'tek' then
    update bervano.yukumlulukler set durum = 'tamamlandi' where id = y.id
      returning * into y;
  else
    update bervano.yukumlulukler
       set sonraki_tarih = bervano.sonraki_vade(y.sonraki_tarih, y.periyot, y.vade_gunu)
     where id = y.id
      returning * into y;
  end if;

  return json_build_object('id', y.id, 'durum', y.durum, 'periyot', y.periyot, 'sonraki_tarih', y.sonraki_tarih);
end $$;
revoke all on function bervano.yukumluluk_ode(uuid) from public, anon;
grant execute on function bervano.yukumluluk_ode(uuid) to authenticated;

create table if not exists bervano.gorevler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  baslik text not null check (char_length(btrim(baslik)) between 1 and 300),
  bitis_tarihi date,
  tamamlandi_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists gorevler_kullanici on bervano.gorevler
  (kullanici_id, tamamlandi_at desc nulls first, created_at desc);
select bervano_ic.kisisel_tablo_kur('bervano.gorevler', 100);

create table if not exists bervano.notlar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  baslik text check (char_length(baslik) <= 200),
  icerik text not null default '' check (char_length(icerik) <= 20000),
  sabit boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists notlar_kullanici on bervano.notlar (kullanici_id, sabit desc, updated_at desc);
select bervano_ic.kisisel_tablo_kur('bervano.notlar', 100);

create table if not exists bervano.cuzdanlar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  ad text not null check (char_length(btrim(ad)) between 1 and 60),
  para_birimi text not null default 'TRY' check (para_birimi ~ '^[A-Z]{3}$'),
  arsiv boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, kullanici_id)
);
create index if not exists cuzdanlar_kullanici on bervano.cuzdanlar (kullanici_id, arsiv, created_at);
select bervano_ic.kisisel_tablo_kur('bervano.cuzdanlar', 200);

create table if not exists bervano.harcamalar (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  cuzdan_id uuid not null,
  tur text not null default 'gider' check (tur in ('gider', 'gelir')),
  tutar numeric(12, 2) not null check (tutar > 0),
  kategori text not null default 'diger' check (kategori in (
    'market', 'fatura', 'kira', 'ulasim', 'yakit', 'saglik', 'egitim', 'eglence', 'giyim',
    'evcil_hayvan', 'maas', 'diger')),
  tarih date not null default bervano.bugun(),
  aciklama text check (char_length(aciklama) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (cuzdan_id, kullanici_id) references bervano.cuzdanlar (id, kullanici_id) on delete cascade
);
create index if not exists harcamalar_kullanici on bervano.harcamalar (kullanici_id, tarih desc, created_at desc);
create index if not exists harcamalar_cuzdan on bervano.harcamalar (cuzdan_id);
select bervano_ic.kisisel_tablo_kur('bervano.harcamalar', 100);

-- Income minus expenses of every wallet, archived ones included (their money still
-- exists). Runs with the reader's rights, so it shows only the reader's wallets.
create or replace view bervano.cuzdan_bakiyeleri with (security_invoker = true) as
  select c.id as cuzdan_id, c.kullanici_id, c.ad, c.para_birimi, c.arsiv,
         coalesce(sum(case h.tur when 'gelir' then h.tutar else -h.tutar end), 0)::numeric(14, 2) as bakiye
    from bervano.cuzdanlar c
    left join bervano.harcamalar h on h.cuzdan_id = c.id
   group by c.id;
revoke all on bervano.cuzdan_bakiyeleri from public, anon, authenticated;
grant select on bervano.cuzdan_bakiyeleri to authenticated;
