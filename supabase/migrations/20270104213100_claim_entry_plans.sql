-- The two draws are entered through PL/pgSQL, whose statement plan is kept for the session: a SQL
-- function with a SET clause parses and plans its body again on every call.
create or replace function public.claim_daily_coupon(p_categories text[] default null, p_lat double precision default null,
  p_lng double precision default null, p_city integer default null) returns jsonb
language plpgsql security definer set search_path = ''
as $$ begin return private.claim(false, p_categories, p_lat, p_lng, p_city); end $$;

create or replace function public.claim_bonus_coupon(p_categories text[] default null, p_lat double precision default null,
  p_lng double precision default null, p_city integer default null) returns jsonb
language plpgsql security definer set search_path = ''
as $$ begin return private.claim(true, p_categories, p_lat, p_lng, p_city); end $$;
