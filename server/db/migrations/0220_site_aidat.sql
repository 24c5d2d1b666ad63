-- Dues: periods and one item per resident and period.
--
-- Decisions:
-- * "Residents" who owe dues are the approved members with the role sakin or yonetici;
--   security staff are the complex's employees and get no item.
-- * Each item is linked to a personal obligation (kind aidat, one-off, due on the last
--   payment date) in the resident's organizer, so the reminder is set up with the item.
--   Confirming the payment completes the obligation; taking the confirmation back
--   reopens it. odendi_at is set exactly while the item is odendi.
-- * A resident only reports a payment (bekliyor -> bildirildi); a manager confirms it or
--   sends it back to bekliyor.

create table if not exists bervano.aidat_donemleri (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  ad text not null check (char_length(ad) between 2 and 60),
  son_odeme date not null,
  tutar numeric(12, 2) not null check (tutar > 0),
  olusturan_id uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint aidat_donemleri_site_ad_unique unique (site_id, ad)
);

create table if not exists bervano.aidat_kalemleri (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  donem_id uuid not null references bervano.aidat_donemleri (id) on delete cascade,
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  tutar numeric(12, 2) not null check (tutar >= 0),
  durum text not null default 'bekliyor' check (durum in ('bekliyor', 'bildirildi', 'odendi')),
  bildirildi_at timestamptz,
  odendi_at timestamptz,
  karar_veren_id uuid references auth.users (id) on delete set null,
  yukumluluk_id uuid references bervano.yukumlulukler (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (donem_id, kullanici_id),
  check ((durum = 'odendi') = (odendi_at is not null))
);
create index if not exists aidat_kalemleri_kullanici on bervano.aidat_kalemleri (kullanici_id, site_id, created_at desc);

alter table bervano.aidat_donemleri enable row level security;
alter table bervano.aidat_kalemleri enable row level security;

-- Period names and dates are the complex's shared facts; members read them (embedded in
-- their own items). Items are personal.
drop policy if exists aidat_donemleri_uyeler_okur on bervano.aidat_donemleri;
create policy aidat_donemleri_uyeler_okur on bervano.aidat_donemleri for select to authenticated
  using (bervano.site_uyesi_mi(site_id));
drop policy if exists aidat_kalemleri_kendi on bervano.aidat_kalemleri;
create policy aidat_kalemleri_kendi on bervano.aidat_kalemleri for select to authenticated
  using (kullanici_id = auth.uid() and bervano.site_uyesi_mi(site_id));

revoke all on bervano.aidat_donemleri, bervano.aidat_kalemleri from public, anon, authenticated;
grant select on bervano.aidat_donemleri, bervano.aidat_kalemleri to authenticated;

select bervano_ic.hesap_silme_ekle('bervano.aidat_donemleri', 'olusturan_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.aidat_kalemleri', 'karar_veren_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.aidat_kalemleri', 'kullanici_id', 'sil', 150);

-- "1.250,50 TL"
create or replace function bervano.tl_yaz(p numeric) returns text
language sql immutable as $$
  select translate(to_char(p, 'FM999,999,999,990.00'), ',.', '.,') || ' TL'
$$;

create or replace function bervano.aidat_donemi_olustur(p_site uuid, p_ad text, p_son_odeme date, p_tutar numeric)
returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_ad text := btrim(coalesce(p_ad, ''));
  v_tutar numeric(12, 2);
  v_site_ad text;
  v_donem uuid;
  v_sayi int := 0;
  r record;
  v_yuk uuid;
begin
  perform bervano.site_yoneticisi_gerekli(p_site);
  if char_length(v_ad) < 2 then
    raise exception 'Dönem adı yaz (örn. Kasım 2026).' using errcode = '22023';
  end if;
  if char_length(v_ad) > 60 then
    raise exception 'Dönem adı en çok 60 karakter olabilir.' using errcode = '22023';
  end if;
  if p_son_odeme is null then
    raise exception 'Son ödeme tarihini yaz.' using errcode = '22023';
  end if;
  if p_tutar is null or p_tutar <= 0 or p_tutar >= 10000000000 then
    raise exception 'Geçerli bir aidat tutarı yaz.' using errcode = '22023';
  end if;
  v_tutar := round(p_tutar, 2);

  -- A taken name fails here with the database's own unique-violation message.
  insert into bervano.aidat_donemleri (site_id, ad, son_odeme, tutar, olusturan_id)
  values (p_site, v_ad, p_son_odeme, v_tutar, v_ben)
  returning id into v_donem;

  select ad into v_site_ad from bervano.siteler where id = p_site;

  for r in
    select u.kullanici_id from bervano.site_uyelikleri u
     where u.site_id = p_site and u.durum = 'onayli' and u.rol in ('sakin', 'yonetici')
  loop
    insert into bervano.yukumlulukler (kullanici_id, baslik, tur, tutar, para_birimi, periyot, sonraki_tarih)
    values (r.kullanici_id, left(v_site_ad || ' aidatı · ' || v_ad, 200), 'aidat', v_tutar, 'TRY', 'tek', p_son_odeme)
    returning id into v_yuk;

    insert into bervano.aidat_kalemleri (site_id, donem_id, kullanici_id, tutar, yukumluluk_id)
    values (p_site, v_donem, r.kullanici_id, v_tutar, v_yuk);

    insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
    values (
      r.kullanici_id, 'aidat', 'Yeni aidat dönemi: ' || v_ad,
      v_site_ad || ' · ' || bervano.tl_yaz(v_tutar) || ' · son ödeme ' || to_char(p_son_odeme, 'DD.MM.YYYY'),
      jsonb_build_object('yol', '/site-aidat', 'site_id', p_site)
    );
    v_sayi := v_sayi + 1;
  end loop;

  return json_build_object('donem_id', v_donem, 'kalem_sayisi', v_sayi);
end $$;

create or replace function bervano.aidat_bildir(p_kalem uuid)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kalem bervano.aidat_kalemleri;
begin
  select * into v_kalem from bervano.aidat_kalemleri where id = p_kalem and kullanici_id = v_ben for update;
  if not found or not bervano.site_uyesi_mi(v_kalem.site_id) then
    raise exception 'Aidat kaydı bulunamadı.' using errcode = 'PT404';
  end if;
  if v_kalem.durum = 'bildirildi' then
    raise exception 'Bu ödeme zaten onaya gönderildi.' using errcode = '22023';
  end if;
  if v_kalem.durum = 'odendi' then
    raise exception 'Bu aidat zaten ödendi.' using errcode = '22023';
  end if;
  update bervano.aidat_kalemleri set durum = 'bildirildi', bildirildi_at = now() where id = p_kalem;
end $$;

create or replace function bervano.aidat_karari(p_kalem uuid, p_durum text)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_kalem bervano.aidat_kalemleri;
begin
  select * into v_kalem from bervano.aidat_kalemleri where id = p_kalem for update;
  if not found or not bervano.site_uyesi_mi(v_kalem.site_id) then
    raise exception 'Aidat kaydı bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_kalem.site_id);
  if p_durum is null or p_durum not in ('odendi', 'bekliyor') then
    raise exception 'Karar odendi ya da bekliyor olmalı.' using errcode = '22023';
  end if;
  if p_durum = v_kalem.durum then
    return;
  end if;

  update bervano.aidat_kalemleri
     set durum = p_durum,
         odendi_at = case when p_durum = 'odendi' then now() end,
         bildirildi_at = case when p_durum = 'odendi' then bildirildi_at end,
         karar_veren_id = v_ben
   where id = p_kalem;

  if v_kalem.yukumluluk_id is not null then
    update bervano.yukumlulukler
       set durum = case when p_durum = 'odendi' then 'tamamlandi' else 'aktif' end
     where id = v_kalem.yukumluluk_id;
  end if;
end $$;

create or replace function bervano.aidat_ozeti(p_site uuid)
returns table (
  donem_id uuid, ad text, son_odeme date, toplam_kalem int, odenen int, bildirilen int,
  tutar numeric, tahsil_edilen numeric, beklenen numeric
) language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  perform bervano.site_yoneticisi_gerekli(p_site);
  return query
    select d.id, d.ad, d.son_odeme,
           count(k.id)::int,
           count(k.id) filter (where k.durum = 'odendi')::int,
           count(k.id) filter (where k.durum = 'bildirildi')::int,
           d.tutar,
           coalesce(sum(k.tutar) filter (where k.durum = 'odendi'), 0)::numeric,
           coalesce(sum(k.tutar), 0)::numeric
      from bervano.aidat_donemleri d
      left join bervano.aidat_kalemleri k on k.donem_id = d.id
     where d.site_id = p_site
     group by d.id
     order by d.son_odeme desc, d.created_at desc;
end $$;

create or replace function bervano.aidat_kalemleri_listesi(p_donem uuid)
returns table (kalem_id uuid, kullanici_id uuid, ad text, birim_no text, durum text, tutar numeric)
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
declare
  v_site uuid;
begin
  perform bervano.oturum_gerekli();
  select site_id into v_site from bervano.aidat_donemleri where id = p_donem;
  if v_site is null or not bervano.site_uyesi_mi(v_site) then
    raise exception 'Aidat dönemi bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_site);
  return query
    select k.id, k.kullanici_id, bervano.gorunen_ad(k.kullanici_id), u.birim_no, k.durum, k.tutar
      from bervano.aidat_kalemleri k
      left join bervano.site_uyelikleri u on u.site_id = k.site_id and u.kullanici_id = k.kullanici_id
     where k.donem_id = p_donem
     order by u.birim_no nulls last, 3;
end $$;

revoke execute on function bervano.aidat_donemi_olustur(uuid, text, date, numeric) from public, anon;
revoke execute on function bervano.aidat_bildir(uuid) from public, anon;
revoke execute on function bervano.aidat_karari(uuid, text) from public, anon;
revoke execute on function bervano.aidat_ozeti(uuid) from public, anon;
revoke execute on function bervano.aidat_kalemleri_listesi(uuid) from public, anon;
grant execute on function bervano.aidat_donemi_olustur(uuid, text, date, numeric) to authenticated;
grant execute on function bervano.aidat_bildir(uuid) to authenticated;
grant execute on function bervano.aidat_karari(uuid, text) to authenticated;
grant execute on function bervano.aidat_ozeti(uuid) to authenticated;
grant execute on function bervano.aidat_kalemleri_listesi(uuid) to authenticated;
