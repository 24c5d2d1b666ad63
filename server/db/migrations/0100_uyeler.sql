-- Members of the app, the helpers every personal table uses, and the register that
-- account deletion walks.
--
-- Conventions for every table with personal rows (here and in later migrations):
-- * the owner column is `kullanici_id uuid not null default auth.uid()
--   references auth.users (id) on delete cascade`; other columns that name a person
--   also reference auth.users (id), with on delete cascade or set null;
-- * every such column is entered in bervano_ic.hesap_silme (see hesap_silme_ekle),
--   which hesabimi_sil walks; a test reads the catalog and fails on a user column
--   that is not entered there;
-- * `updated_at` is kept by the trigger function bervano_ic.updated_at_yenile.

create schema if not exists bervano_ic;
revoke all on schema bervano_ic from public, anon;

-- The signed-in caller, or a refusal that the app shows as it comes.
create or replace function bervano.oturum_gerekli() returns uuid
language plpgsql stable set search_path = bervano, pg_temp as $$
declare
  v uuid := auth.uid();
begin
  if v is null then
    raise exception 'Oturum bulunamadı. Yeniden giriş yap.' using errcode = '42501';
  end if;
  return v;
end $$;

create or replace function bervano_ic.updated_at_yenile() returns trigger
language plpgsql set search_path = pg_catalog, pg_temp as $$
begin
  new.updated_at := now();
  return new;
end $$;

-- Register of personal columns for account deletion: `sil` deletes the rows whose
-- column names the user, `bosalt` sets the column to null (for rows that belong to
-- someone else or to a complex and only remember who made them). Lower `sira` runs first.
create table if not exists bervano_ic.hesap_silme (
  tablo text not null,
  sutun text not null,
  islem text not null default 'sil' check (islem in ('sil', 'bosalt')),
  sira int not null default 100,
  primary key (tablo, sutun)
);

-- Steps that cannot be told as "rows whose column is the user": functions taking the
-- user id, run in `sira` order before the register above (and may refuse the deletion).
create table if not exists bervano_ic.hesap_silme_adimlari (
  islev text primary key,
  sira int not null default 100
);

create or replace function bervano_ic.hesap_silme_ekle(p_tablo text, p_sutun text, p_islem text default 'sil', p_sira int default 100)
returns void language sql set search_path = pg_catalog, pg_temp as $$
  insert into bervano_ic.hesap_silme (tablo, sutun, islem, sira)
  values (p_tablo, p_sutun, p_islem, p_sira)
  on conflict (tablo, sutun) do update set islem = excluded.islem, sira = excluded.sira
$$;

-- One row per user of the app, written by uye_ol. Other domains take display names from
-- here (for example "Ad S." in the neighbourhood feed), never from the auth schema.
create table if not exists bervano.uyeler (
  kullanici_id uuid primary key references auth.users (id) on delete cascade,
  ad text not null default '' check (char_length(ad) <= 100),
  soyad text not null default '' check (char_length(soyad) <= 100),
  gorunen_ad text not null default '' check (char_length(gorunen_ad) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

drop trigger if exists uyeler_updated_at on bervano.uyeler;
create trigger uyeler_updated_at before update on bervano.uyeler
  for each row execute function bervano_ic.updated_at_yenile();

alter table bervano.uyeler enable row level security;
drop policy if exists uyeler_kendi on bervano.uyeler;
create policy uyeler_kendi on bervano.uyeler for select to authenticated
  using (kullanici_id = auth.uid());
revoke all on bervano.uyeler from anon, authenticated;
grant select on bervano.uyeler to authenticated;

select bervano_ic.hesap_silme_ekle('bervano.uyeler', 'kullanici_id', 'sil', 900);

-- Enrolment of the caller; safe to call any number of times. The names follow the
-- account's metadata as it stands now (full_name, else name; first_name/last_name,
-- else the full name split at its first space), so a later call refreshes them.
create or replace function bervano.uye_ol() returns json
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_meta jsonb;
  v_tam text;
  v_ad text;
  v_soyad text;
  v_yeni boolean;
begin
  select coalesce(u.raw_user_meta_data, '{}'::jsonb) into v_meta from auth.users u where u.id = v_ben;
  if not found then
    raise exception 'Hesap bulunamadı.' using errcode = '42501';
  end if;
  if jsonb_typeof(v_meta) <> 'object' then
    v_meta := '{}'::jsonb;
  end if;
  v_tam := btrim(coalesce(v_meta ->> 'full_name', v_meta ->> 'name', ''));
  v_ad := btrim(coalesce(v_meta ->> 'first_name', ''));
  v_soyad := btrim(coalesce(v_meta ->> 'last_name', ''));
  if v_ad = '' and v_soyad = '' and v_tam <> '' then
    v_ad := split_part(v_tam, ' ', 1);
    v_soyad := btrim(substr(v_tam, char_length(v_ad) + 1));
  end if;
  if v_tam = '' then
    v_tam := btrim(v_ad || ' ' || v_soyad);
  end if;

  insert into bervano.uyeler (kullanici_id, ad, soyad, gorunen_ad)
  values (v_ben, left(v_ad, 100), left(v_soyad, 100), left(v_tam, 200))
  on conflict (kullanici_id) do update
    set ad = excluded.ad, soyad = excluded.soyad, gorunen_ad = excluded.gorunen_ad
  returning (xmax = 0) into v_yeni;

  return json_build_object('kullanici_id', v_ben, 'yeni', v_yeni, 'ad', v_ad, 'soyad', v_soyad);
end $$;

revoke all on function bervano.uye_ol() from public, anon;
grant execute on function bervano.uye_ol() to authenticated;

-- The usual set-up of a table whose rows belong to one user through kullanici_id:
-- row rules (own rows only, for every command; anon gets nothing), grants, the
-- updated_at trigger when the table has that column, and the deletion register.
create or replace function bervano_ic.kisisel_tablo_kur(p_tablo text, p_sira int default 100)
returns void language plpgsql set search_path = pg_catalog, pg_temp as $$
declare
  t regclass := p_tablo::regclass;
  ad text := (select c.relname from pg_class c where c.oid = t);
begin
  execute format('alter table %s enable row level security', t);
  execute format('drop policy if exists %I on %s', ad || '_kendi', t);
  execute format(
    'create policy %I on %s for all to authenticated '
    'using (kullanici_id = (select auth.uid())) with check (kullanici_id = (select auth.uid()))',
    ad || '_kendi', t);
  execute format('revoke all on %s from public, anon, authenticated', t);
  execute format('grant select, insert, update, delete on %s to authenticated', t);
  if exists (select 1 from pg_attribute a where a.attrelid = t and a.attname = 'updated_at' and not a.attisdropped) then
    execute format('drop trigger if exists %I on %s', ad || '_updated_at', t);
    execute format(
      'create trigger %I before update on %s for each row execute function bervano_ic.updated_at_yenile()',
      ad || '_updated_at', t);
  end if;
  perform bervano_ic.hesap_silme_ekle(p_tablo, 'kullanici_id', 'sil', p_sira);
end $$;
