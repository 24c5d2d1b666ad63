-- A payment row could name another user's obligation: its key pointed at the obligation
-- alone, and the row rule checks only the payment's own owner. The key now takes the
-- owner too, as the other personal links do (a payment names only its owner's
-- obligation), and a payment that named someone else's obligation loses that link.
update bervano.yukumluluk_odemeleri o
   set yukumluluk_id = null
 where yukumluluk_id is not null
   and not exists (
     select 1 from bervano.yukumlulukler y where y.id = o.yukumluluk_id and y.kullanici_id = o.kullanici_id);

alter table bervano.yukumluluk_odemeleri drop constraint if exists yukumluluk_odemeleri_yukumluluk_id_fkey;
alter table bervano.yukumluluk_odemeleri
  add constraint yukumluluk_odemeleri_yukumluluk_sahibi_fkey
  foreign key (yukumluluk_id, kullanici_id) references bervano.yukumlulukler (id, kullanici_id)
  on delete set null (yukumluluk_id);
