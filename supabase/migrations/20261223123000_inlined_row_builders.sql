-- The coupon and profile row builders and the instant writer run once per row of the dashboard's
-- lists; a fixed search path stops the planner from inlining them, which made a cache rebuild of
-- 500 coupons about 1.6 times slower. They name every object with its schema and only the
-- security definer procedures, whose search path is empty, call them. The instant writer is
-- stable (to_char reads the session's settings), which lets it be inlined too.
alter function private.coupon_json(public.coupons) reset search_path;
alter function private.profile_json(public.profiles) reset search_path;
alter function private.iso(timestamptz) reset search_path;
alter function private.iso(timestamptz) stable;
