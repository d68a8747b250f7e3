-- Removal of a user's personal data before the account itself is deleted. Unused coupons are
-- revoked; coupons stay, without their owner, as the businesses' records of what they gave.

create function public.delete_account_data(p_user uuid default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_revoked integer;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    raise exception 'AUTH_REQUIRED';
  end if;
  if p_user is null then
    raise exception 'INVALID_INPUT';
  end if;
  update public.coupons set status = 'revoked' where user_id = p_user and status = 'active';
  get diagnostics v_revoked = row_count;
  update public.coupons set user_id = null, owner_name = '' where user_id = p_user;
  delete from public.favorites where user_id = p_user;
  delete from public.brand_views where user_id = p_user;
  delete from public.announcement_reads where user_id = p_user;
  delete from public.announcements where user_id = p_user;
  delete from public.referral_attempts where user_id = p_user;
  delete from public.referral_rewards where user_id = p_user;
  delete from public.referrals where invitee_id = p_user or inviter_id = p_user;
  delete from public.business_staff where user_id = p_user;
  delete from public.pos_check_failures where staff_id = p_user;
  delete from public.redeem_requests where staff_id = p_user;
  delete from public.profiles where user_id = p_user;
  delete from public.coupon_cache where user_id = p_user;
  delete from public.cache_versions where key = 'coupons:' || p_user;
  return jsonb_build_object('revoked', v_revoked);
end
$$;

revoke all on function public.delete_account_data(uuid) from public, anon, authenticated;
grant execute on function public.delete_account_data(uuid) to service_role;
