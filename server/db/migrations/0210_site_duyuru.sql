-- Announcements of a complex: members read them, managers publish and delete them
-- through procedures. Publishing notifies every other approved member.

create table if not exists bervano.duyurular (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  yazan_id uuid references auth.users (id) on delete set null,
  baslik text not null check (char_length(baslik) between 3 and 140),
  icerik text check (char_length(icerik) <= 5000),
  onem text not null default 'bilgi' check (onem in ('bilgi', 'onemli', 'acil')),
  sabit boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists duyurular_site_sira on bervano.duyurular (site_id, sabit desc, created_at desc);

alter table bervano.duyurular enable row level security;
drop policy if exists duyurular_uyeler_okur on bervano.duyurular;
create policy duyurular_uyeler_okur on bervano.duyurular for select to authenticated
  using (bervano.site_uyesi_mi(site_id));
revoke all on bervano.duyurular from public, anon, authenticated;
grant select on bervano.duyurular to authenticated;
select bervano_ic.hesap_silme_ekle('bervano.duyurular', 'yazan_id', 'bosalt', 100);

create or replace function bervano.duyuru_yayinla(
  p_site uuid, p_baslik text, p_icerik text default null, p_onem text default 'bilgi', p_sabit boolean default false
) returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_baslik text := btrim(coalesce(p_baslik, ''));
  v_icerik text := nullif(btrim(coalesce(p_icerik, '')), '');
  v_onem text := coalesce(nullif(p_onem, ''), 'bilgi');
  v_site_ad text;
  v_id uuid;
begin
  perform bervano.site_yoneticisi_gerekli(p_site);
  if char_length(v_baslik) < 3 then
    raise exception 'Başlık en az 3 karakter olmalı.' using errcode = '22023';
  end if;
  if char_length(v_baslik) > 140 then
    raise exception 'Başlık en çok 140 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(coalesce(v_icerik, '')) > 5000 then
    raise exception 'Duyuru metni en çok 5000 karakter olabilir.' using errcode = '22023';
  end if;
  if v_onem not in ('bilgi', 'onemli', 'acil') then
    raise exception 'Önem bilgi, onemli ya da acil olmalı.' using errcode = '22023';
  end if;

  insert into bervano.duyurular (site_id, yazan_id, baslik, icerik, onem, sabit)
  values (p_site, v_ben, v_baslik, v_icerik, v_onem, coalesce(p_sabit, false))
  returning id into v_id;

  select ad into v_site_ad from bervano.siteler where id = p_site;
  insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
  select u.kullanici_id,
         'duyuru',
         case v_onem when 'acil' then 'Acil duyuru: ' when 'onemli' then 'Önemli duyuru: ' else 'Yeni duyuru: ' end
           || v_baslik,
         v_site_ad || coalesce(' · ' || left(v_icerik, 200), ''),
         jsonb_build_object('yol', '/site-duyurular', 'site_id', p_site)
    from bervano.site_uyelikleri u
   where u.site_id = p_site and u.durum = 'onayli' and u.kullanici_id <> v_ben;

  return json_build_object('id', v_id);
end $$;

create or replace function bervano.duyuru_sil(p_duyuru uuid)
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_site uuid;
begin
  perform bervano.oturum_gerekli();
  select site_id into v_site from bervano.duyurular where id = p_duyuru;
  if v_site is null or not bervano.site_uyesi_mi(v_site) then
    raise exception 'Duyuru bulunamadı.' using errcode = 'PT404';
  end if;
  perform bervano.site_yoneticisi_gerekli(v_site);
  delete from bervano.duyurular where id = p_duyuru;
end $$;

revoke execute on function bervano.duyuru_yayinla(uuid, text, text, text, boolean) from public, anon;
revoke execute on function bervano.duyuru_sil(uuid) from public, anon;
grant execute on function bervano.duyuru_yayinla(uuid, text, text, text, boolean) to authenticated;
grant execute on function bervano.duyuru_sil(uuid) to authenticated;
