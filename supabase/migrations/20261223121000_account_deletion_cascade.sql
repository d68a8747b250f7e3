-- An account is deleted by deleting its user: every row holding the user's id goes with it by
-- its foreign key (deleted, or its reference nulled where the row is someone else's record), in
-- the one statement, so a failed deletion keeps everything. This trigger adds what no foreign
-- key can: coupons stay as the businesses' records of what they gave, without their owner's
-- name, the unused ones revoked; the user's coupon cache version goes.
create function private.user_deleting() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  update public.coupons
  set status = case when status = 'active' then 'revoked' else status end, user_id = null, owner_name = ''
  where user_id = old.id;
  delete from public.cache_versions where key = 'coupons:' || old.id;
  return old;
end
$$;

create trigger users_deleting before delete on auth.users
  for each row execute function private.user_deleting();

revoke all on function private.user_deleting() from public;

-- A reward stays with the account it was given to (it counts towards that account's monthly
-- limit) but no longer names an invitee whose account is gone.
alter table public.referral_rewards alter column invitee_id drop not null;
update public.referral_rewards w set invitee_id = null
where not exists (select 1 from auth.users u where u.id = w.invitee_id);
alter table public.referral_rewards add foreign key (invitee_id) references auth.users (id) on delete set null;
create index referral_rewards_invitee on public.referral_rewards (invitee_id) where invitee_id is not null;

drop function public.delete_account_data(uuid);
