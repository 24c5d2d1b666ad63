-- A message may be as long as the composer lets it be written: 4000 characters. The send
-- refused anything over 2000 while the composer takes up to 4000, so a long message was typed
-- only to be turned back. The body is otherwise the one of 0610 (order of sends under the
-- conversation row's lock); replies in the neighbourhood feed keep their 2000.

alter table bervano.mesajlar drop constraint mesajlar_icerik_check;
alter table bervano.mesajlar add constraint mesajlar_icerik_check check (char_length(icerik) between 1 and 4000);

create or replace function bervano.mesaj_gonder(p_konusma uuid, p_icerik text)
returns void
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  k bervano.konusmalar := bervano_ic.konusma_uyesi(p_konusma);
  v_karsi uuid := case when k.kisi_a = v_ben then k.kisi_b else k.kisi_a end;
  v_metin text := btrim(coalesce(p_icerik, ''));
  v_simdi timestamptz;
begin
  if v_metin = '' then
    raise exception 'Boş mesaj gönderilemez.' using errcode = '22023';
  end if;
  if char_length(v_metin) > 4000 then
    raise exception 'Mesaj en çok 4000 karakter olabilir.' using errcode = '22023';
  end if;
  if bervano_ic.engelli(v_karsi, v_ben) then
    raise exception 'Bu kişiye mesaj gönderemezsin.' using errcode = '42501';
  end if;
  perform 1 from bervano.konusmalar where id = k.id for no key update;
  perform bervano_ic.eylem_siniri('mesaj_gonder', 30, interval '1 minute',
    'Bir dakikada en çok 30 mesaj gönderebilirsin. Biraz bekleyip yeniden dene.');
  perform bervano_ic.eylem_siniri('mesaj_gonder', 600, interval '1 day',
    'Bir günde en çok 600 mesaj gönderebilirsin. Yarın yeniden dene.');
  -- After the counters, which may have waited for the sender's send elsewhere.
  v_simdi := clock_timestamp();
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

select bervano_ic.islevleri_ac(array['bervano.mesaj_gonder(uuid, text)'], 'authenticated');
