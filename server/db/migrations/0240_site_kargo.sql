-- Parcels held at the gate. Staff (managers and security) record them for an approved
-- member, which notifies the recipient, and hand them over; a recipient may only
-- confirm receipt of an own parcel. Residents read only their own parcels.

create table if not exists bervano.kargolar (
  id uuid primary key default gen_random_uuid(),
  site_id uuid not null references bervano.siteler (id) on delete cascade,
  alici_id uuid not null references auth.users (id) on delete cascade,
  kaydeden_id uuid references auth.users (id) on delete set null,
  teslim_eden_id uuid references auth.users (id) on delete set null,
  durum text not null default 'geldi' check (durum in ('geldi', 'teslim_edildi', 'iade')),
  tasiyici text check (char_length(tasiyici) <= 40),
  takip_no text check (char_length(takip_no) <= 60),
  konum_notu text check (char_length(konum_notu) <= 120),
  created_at timestamptz not null default now(),
  teslim_at timestamptz
);
create index if not exists kargolar_alici on bervano.kargolar (alici_id, site_id, created_at desc);
create index if not exists kargolar_site_durum on bervano.kargolar (site_id, durum, created_at desc);

alter table bervano.kargolar enable row level security;
drop policy if exists kargolar_kendi on bervano.kargolar;
create policy kargolar_kendi on bervano.kargolar for select to authenticated
  using (alici_id = auth.uid() and bervano.site_uyesi_mi(site_id));
revoke all on bervano.kargolar from public, anon, authenticated;
grant select on bervano.kargolar to authenticated;
select bervano_ic.hesap_silme_ekle('bervano.kargolar', 'kaydeden_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.kargolar', 'teslim_eden_id', 'bosalt', 100);
select bervano_ic.hesap_silme_ekle('bervano.kargolar', 'alici_id', 'sil', 150);

create or replace function bervano.kargo_kaydet(
  p_site uuid, p_alici uuid, p_tasiyici text default null, p_takip_no text default null, p_konum text default null
) returns json language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_tasiyici text := nullif(btrim(coalesce(p_tasiyici, '')), '');
  v_takip text := nullif(btrim(coalesce(p_takip_no, '')), '');
  v_konum text := nullif(btrim(coalesce(p_konum, '')), '');
  v_site_ad text;
  v_id uuid;
begin
  perform bervano.site_personeli_gerekli(p_site);
  if p_alici is null or not exists (
    select 1 from bervano.site_uyelikleri
     where site_id = p_site and kullanici_id = p_alici and durum = 'onayli'
  ) then
    raise exception 'Alıcı bu sitenin onaylı üyesi değil.' using errcode = '22023';
  end if;
  if char_length(coalesce(v_tasiyici, '')) > 40 then
    raise exception 'Taşıyıcı adı en çok 40 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(coalesce(v_takip, '')) > 60 then
    raise exception 'Takip numarası en çok 60 karakter olabilir.' using errcode = '22023';
  end if;
  if char_length(coalesce(v_konum, '')) > 120 then
    raise exception 'Konum notu en çok 120 karakter olabilir.' using errcode = '22023';
  end if;

  insert into bervano.kargolar (site_id, alici_id, kaydeden_id, tasiyici, takip_no, konum_notu)
  values (p_site, p_alici, v_ben, v_tasiyici, v_takip, v_konum)
  returning id into v_id;

  select ad into v_site_ad from bervano.siteler where id = p_site;
  insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
  values (
    p_alici, 'kargo', 'Kargon geldi',
    concat_ws(' · ', v_site_ad, v_tasiyici, v_konum),
    jsonb_build_object('yol', '/site-kargo', 'site_id', p_site)
  );
  return json_build_object('id', v_id);
end $$;

create or replace function bervano.kargo_teslim(p_kargo uuid, p_durum text default 'teslim_edildi')
returns void language plpgsql security definer set search_path = bervano, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_k bervano.kargolar;
  v_durum text := coalesce(nullif(p_durum, ''), 'teslim_edildi');
begin
  select * into v_k from bervano.kargolar where id = p_kargo for update;
  if not found or not bervano.site_uyesi_mi(v_k.site_id)
     or (v_k.alici_id <> v_ben and not bervano.site_personeli_mi(v_k.site_id)) then
    raise exception 'Kargo bulunamadı.' using errcode = 'PT404';
  end if;
  if v_durum not in ('geldi', 'teslim_edildi', 'iade') then
    raise exception 'Kargo durumu geldi, teslim_edildi ya da iade olmalı.' using errcode = '22023';
  end if;
  if not bervano.site_personeli_mi(v_k.site_id) then
    if v_durum <> 'teslim_edildi' then
      raise exception 'Kargonu yalnızca teslim aldım olarak işaretleyebilirsin.' using errcode = '42501';
    end if;
    if v_k.durum = 'iade' then
      raise exception 'Bu kargo göndericisine iade edildi.' using errcode = '22023';
    end if;
  end if;
  if v_k.durum = v_durum then
    return;
  end if;
  update bervano.kargolar
     set durum = v_durum,
         teslim_at = case when v_durum = 'teslim_edildi' then now() end,
         teslim_eden_id = case when v_durum = 'geldi' then null else v_ben end
   where id = p_kargo;
end $$;

create or replace function bervano.site_kargolari(p_site uuid, p_sadece_bekleyen boolean default true)
returns table (
  id uuid, alici_id uuid, alici_ad text, birim_no text, durum text, tasiyici text, takip_no text,
  konum_notu text, created_at timestamptz, teslim_at timestamptz
) language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  perform bervano.site_personeli_gerekli(p_site);
  return query
    select k.id, k.alici_id, bervano.gorunen_ad(k.alici_id), u.birim_no, k.durum, k.tasiyici, k.takip_no,
           k.konum_notu, k.created_at, k.teslim_at
      from bervano.kargolar k
      left join bervano.site_uyelikleri u on u.site_id = k.site_id and u.kullanici_id = k.alici_id
     where k.site_id = p_site and (not coalesce(p_sadece_bekleyen, true) or k.durum = 'geldi')
     order by k.created_at desc
     limit 500;
end $$;

create or replace function bervano.site_sakinleri(p_site uuid)
returns table (kullanici_id uuid, ad text, birim_no text, rol text)
language plpgsql stable security definer set search_path = bervano, pg_temp as $$
begin
  perform bervano.site_personeli_gerekli(p_site);
  return query
    select u.kullanici_id, bervano.gorunen_ad(u.kullanici_id), u.birim_no, u.rol
      from bervano.site_uyelikleri u
     where u.site_id = p_site and u.durum = 'onayli'
     order by u.birim_no nulls last, 2;
end $$;

revoke execute on function bervano.kargo_kaydet(uuid, uuid, text, text, text) from public, anon;
revoke execute on function bervano.kargo_teslim(uuid, text) from public, anon;
revoke execute on function bervano.site_kargolari(uuid, boolean) from public, anon;
revoke execute on function bervano.site_sakinleri(uuid) from public, anon;
grant execute on function bervano.kargo_kaydet(uuid, uuid, text, text, text) to authenticated;
grant execute on function bervano.kargo_teslim(uuid, text) to authenticated;
grant execute on function bervano.site_kargolari(uuid, boolean) to authenticated;
grant execute on function bervano.site_sakinleri(uuid) to authenticated;
