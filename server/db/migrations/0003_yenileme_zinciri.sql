-- Refresh-token chains: each token remembers the one it replaced, so that a client whose
-- refresh reply was lost may retry with the same token for a few seconds (it replaces the
-- unseen successor) instead of being taken for a replay and signed out.
alter table auth.refresh_tokens add column parent_id bigint references auth.refresh_tokens (id) on delete set null;
create index refresh_tokens_parent_id_idx on auth.refresh_tokens (parent_id);
