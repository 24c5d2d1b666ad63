-- What the backend has notified a user of. Rows are written by the procedures of the
-- domains that notify (announcements, messages, ads, ...), never by the app; the owner
-- reads them and may change only the moment of reading.

create table if not exists bervano.bildirimler (
  id uuid primary key default gen_random_uuid(),
  kullanici_id uuid not null references auth.users (id) on delete cascade,
  tur text not null check (tur in ('yukumluluk', 'mesaj', 'ilan', 'duyuru', 'aidat', 'kargo', 'mahalle')),
  baslik text not null check (char_length(btrim(baslik)) between 1 and 200),
  govde text check (char_length(govde) <= 2000),
  -- Where a tap leads: {yol, konusma_id, ilan_id, gonderi_id, site_id}.
  veri jsonb not null default '{}'::jsonb check (jsonb_typeof(veri) = 'object' and pg_column_size(veri) <= 4096),
  okundu_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists bildirimler_kullanici on bervano.bildirimler (kullanici_id, created_at desc);
create index if not exists bildirimler_okunmamis on bervano.bildirimler (kullanici_id) where okundu_at is null;

alter table bervano.bildirimler enable row level security;
drop policy if exists bildirimler_kendi_okur on bervano.bildirimler;
create policy bildirimler_kendi_okur on bervano.bildirimler for select to authenticated
  using (kullanici_id = (select auth.uid()));
drop policy if exists bildirimler_kendi_okundu on bervano.bildirimler;
create policy bildirimler_kendi_okundu on bervano.bildirimler for update to authenticated
  using (kullanici_id = (select auth.uid())) with check (kullanici_id = (select auth.uid()));
revoke all on bervano.bildirimler from public, anon, authenticated;
grant select on bervano.bildirimler to authenticated;
-- Only the reading moment: the column grant refuses any other column in an update.
grant update (okundu_at) on bervano.bildirimler to authenticated;

select bervano_ic.hesap_silme_ekle('bervano.bildirimler', 'kullanici_id', 'sil', 100);
