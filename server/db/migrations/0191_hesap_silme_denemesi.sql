-- A dry run of account deletion, for the deletion screen to ask before it removes the
-- user's photos from storage (which no transaction can bring back): the real procedure
-- runs inside a block that is always rolled back, so every refusal any domain's step
-- raises is reported without anything being deleted. Answers null when the deletion
-- would go through, else the refusal's message.
create or replace function bervano.hesap_silme_denemesi() returns text
language plpgsql security definer set search_path = pg_catalog, pg_temp as $$
declare
  v_mesaj text;
begin
  perform bervano.oturum_gerekli();
  begin
    perform bervano.hesabimi_sil();
    -- Reaching here means no refusal: undo the block all the same.
    raise exception using errcode = 'BV001', message = 'hesap_silme_denemesi';
  exception when others then
    if sqlstate = 'BV001' then
      return null;
    end if;
    get stacked diagnostics v_mesaj = message_text;
    return v_mesaj;
  end;
end $$;
revoke all on function bervano.hesap_silme_denemesi() from public, anon;
grant execute on function bervano.hesap_silme_denemesi() to authenticated;
