-- The time zone of a complex was readable by any signed-in user who knew its id, member
-- or not. Only the reservation procedures need it, and they run with their owner's
-- rights: no client role keeps it.
select bervano_ic.islevleri_ac(array['bervano.site_saat_dilimi(uuid)'], 'service_role');
