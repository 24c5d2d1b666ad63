-- Per-user limits on starting conversations and sending messages: each message
-- notifies the other member, so without a limit one account could flood anyone.
--
-- Decisions:
-- * Fixed windows counted in the database, one row per user, action and window length
--   (bervano_ic.eylem_sayaclari); the row is reused when its window has passed, so the
--   table holds at most a few rows per user and needs no clean-up. Every gateway
--   process sees the same counts.
-- * Limits: 30 messages a minute and 600 a day; 10 new conversations an hour and 40 a
--   day. Opening a conversation that already exists is not counted: it notifies no one.
-- * A refusal is SQLSTATE PT429 (the data API answers 429) with a Turkish sentence
--   that names the limit. It rolls back with the call, so refused attempts do not count.
-- * "The other member has blocked me" is asked through bervano_ic.engelli, the one
--   block lookup of the community procedures. It is made by 0550_engel_yardimcisi; a
--   plpgsql body finds the functions it calls when it runs, and every migration has run
--   before the gateway serves a request.

create table bervano_ic.eylem_sayaclari (
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  eylem text not null,
  pencere interval not null,
  baslangic timestamptz not null,
  sayi int not null,
  primary key (kullanici_id, eylem, pencere)
);
revoke all on bervano_ic.eylem_sayaclari from public, anon, authenticated;
select bervano_ic.hesap_silme_ekle('bervano_ic.eylem_sayaclari', 'kullanici_id', 'sil', 100);

-- Counts one more p_eylem of the caller in the current window of length p_pencere and
-- refuses with p_mesaj once the count passes p_azami.
create function bervano_ic.eylem_siniri(p_eylem text, p_azami int, p_pencere interval, p_mesaj text)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_sayi int;
begin
  insert into bervano_ic.eylem_sayaclari as s (kullanici_id, eylem, pencere, baslangic, sayi)
  values (bervano.oturum_gerekli(), p_eylem, p_pencere, now(), 1)
  on conflict (kullanici_id, eylem, pencere) do update
    set baslangic = case when s.baslangic + p_pencere <= now() then now() else s.baslangic end,
        sayi = case when s.baslangic + p_pencere <= now() then 1 else s.sayi + 1 end
  returning sayi into v_sayi;
  if v_sayi > p_azami then
    raise exception '%', p_mesaj using errcode = 'PT429';
  end if;
end $$;

create or replace function bervano.konusma_baslat(p_hedef uuid, p_baglam jsonb default '{}'::jsonb, p_ilan uuid default null)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  v_a uuid;
  v_b uuid;
  v_id uuid;
begin
  if p_hedef is null or not exists (select 1 from auth.users where id = p_hedef) then
    raise exception 'Kişi bulunamadı.' using errcode = 'P0002';
  end if;
  if p_hedef = v_ben then
    raise exception 'Kendinle konuşma başlatamazsın.' using errcode = '22023';
  end if;
  if bervano_ic.engelli(p_hedef, v_ben) then
    raise exception 'Bu kişiye mesaj gönderemezsin.' using errcode = '42501';
  end if;
  v_a := least(v_ben, p_hedef);
  v_b := greatest(v_ben, p_hedef);
  select id into v_id from bervano.konusmalar
   where kisi_a = v_a and kisi_b = v_b and ilan_id is not distinct from p_ilan;
  if v_id is null then
    perform bervano_ic.eylem_siniri('konusma_baslat', 10, interval '1 hour',
      'Bir saatte en çok 10 yeni konuşma başlatabilirsin. Biraz sonra yeniden dene.');
    perform bervano_ic.eylem_siniri('konusma_baslat', 40, interval '1 day',
      'Bir günde en çok 40 yeni konuşma başlatabilirsin. Yarın yeniden dene.');
    insert into bervano.konusmalar (ilan_id, baglam, kisi_a, kisi_b)
    values (p_ilan, case when jsonb_typeof(p_baglam) = 'object' then p_baglam else '{}'::jsonb end, v_a, v_b)
    on conflict do nothing
    returning id into v_id;
    if v_id is null then
      -- Lost a race with the other member starting the same conversation.
      select id into v_id from bervano.konusmalar
       where kisi_a = v_a and kisi_b = v_b and ilan_id is not distinct from p_ilan;
    end if;
  end if;
  insert into bervano.konusma_uyeleri (konusma_id, kullanici_id)
  values (v_id, v_ben), (v_id, p_hedef)
  on conflict do nothing;
  return v_id;
end $$;

create or replace function bervano.mesaj_gonder(p_konusma uuid, p_icerik text)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  k bervano.konusmalar := bervano_ic.konusma_uyesi(p_konusma);
  v_karsi uuid := case when k.kisi_a = v_ben then k.kisi_b else k.kisi_a end;
  v_metin text := btrim(coalesce(p_icerik, ''));
  v_simdi timestamptz := clock_timestamp();
begin
  if v_metin = '' then
    raise exception 'Boş mesaj gönderilemez.' using errcode = '22023';
  end if;
  if char_length(v_metin) > 2000 then
    raise exception 'Mesaj en çok 2000 karakter olabilir.' using errcode = '22023';
  end if;
  if bervano_ic.engelli(v_karsi, v_ben) then
    raise exception 'Bu kişiye mesaj gönderemezsin.' using errcode = '42501';
  end if;
  perform bervano_ic.eylem_siniri('mesaj_gonder', 30, interval '1 minute',
    'Bir dakikada en çok 30 mesaj gönderebilirsin. Biraz bekleyip yeniden dene.');
  perform bervano_ic.eylem_siniri('mesaj_gonder', 600, interval '1 day',
    'Bir günde en çok 600 mesaj gönderebilirsin. Yarın yeniden dene.');
  insert into bervano.mesajlar (konusma_id, gonderen_id, icerik, created_at) values (k.id, v_ben, v_metin, v_simdi);
  update bervano.konusmalar set son_mesaj_at = v_simdi where id = k.id;
  -- A member who had left the list (account kept) sees the conversation again.
  insert into bervano.konusma_uyeleri (konusma_id, kullanici_id) values (k.id, v_ben), (k.id, v_karsi)
  on conflict do nothing;
  update bervano.konusma_uyeleri set okundu_at = v_simdi where konusma_id = k.id and kullanici_id = v_ben;
  insert into bervano.bildirimler (kullanici_id, tur, baslik, govde, veri)
  values (v_karsi, 'mesaj', left(bervano_ic.kisa_ad(v_ben), 200), left(v_metin, 200),
          jsonb_build_object('yol', '/mesaj', 'konusma_id', k.id::text));
end $$;

select bervano_ic.islevleri_ac(array[
    'bervano.konusma_baslat(uuid, jsonb, uuid)',
    'bervano.mesaj_gonder(uuid, text)'
], 'authenticated');
