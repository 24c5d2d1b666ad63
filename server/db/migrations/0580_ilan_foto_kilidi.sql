-- Registering an ad photo and the sweep of unattached photos no longer race.
--
-- The sweep deletes an object of the ad bucket that no photo row names, locking it with
-- FOR UPDATE SKIP LOCKED. Registration only checked that the object existed, so it could
-- see the object while the sweep was deleting it and name a file that was about to go.
-- Now registration takes a share lock on the object row: the sweep skips a row being
-- registered, and a registration that meets a row being swept waits for the sweep and
-- then finds it gone ("Fotoğraf yüklenmemiş.").

create or replace function bervano.ilan_foto_ekle(p_ilan uuid, p_yol text, p_sira int default 0)
returns uuid
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_ben uuid := bervano.oturum_gerekli();
  i bervano.ilanlar := bervano_ic.kendi_ilanim(p_ilan);
  v_id uuid;
begin
  if p_yol is null or left(p_yol, 74) <> v_ben::text || '/' || i.id::text || '/'
     or p_yol like '%..%' or p_yol !~ '^[0-9a-f-]+/[0-9a-f-]+/[A-Za-z0-9._-]{1,120}$' then
    raise exception 'Fotoğraf yolu bu ilana ait değil.' using errcode = '42501';
  end if;
  perform 1 from storage.nesneler n where n.kova = 'ilan' and n.yol = p_yol for share;
  if not found then
    raise exception 'Fotoğraf yüklenmemiş.' using errcode = 'P0002';
  end if;
  perform 1 from bervano.ilanlar where id = i.id for update;
  if (select count(*) from bervano.ilan_fotograflari where ilan_id = i.id) >= 8 then
    raise exception 'Bir ilana en çok 8 fotoğraf eklenebilir.' using errcode = '54000';
  end if;
  insert into bervano.ilan_fotograflari (ilan_id, yol, sira)
  values (i.id, p_yol, greatest(0, least(coalesce(p_sira, 0), 99)))
  on conflict (yol) do nothing
  returning id into v_id;
  return v_id;
end $$;
