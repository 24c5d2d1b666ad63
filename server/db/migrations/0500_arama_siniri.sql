-- A search text reaches the engine's query parser as one AND of its words; thousands of
-- words run the parser out of stack. The gateway refuses long search texts, but a saved
-- search alarm is matched against every new ad, so the database itself keeps only the
-- first 32 words of any search (and reads at most 2000 characters of it).

create or replace function bervano_ic.arama_sorgusu(p text) returns tsquery
language sql immutable parallel safe set search_path = pg_catalog, pg_temp as $$
  select case when w is null or w = '' then null else to_tsquery('simple', w) end
    from (
      select string_agg(quote_literal(k.t) || ':*', ' & ' order by k.n) as w
        from (
          select x.t, x.n
            from regexp_split_to_table(regexp_replace(bervano_ic.katla(left(p, 2000)), '[^a-z0-9]+', ' ', 'g'), ' ')
                 with ordinality as x(t, n)
           where x.t <> ''
           order by x.n
           limit 32
        ) k
    ) s
$$;
