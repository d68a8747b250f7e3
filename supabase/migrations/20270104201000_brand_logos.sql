-- Brand logos in the storage service: a public bucket of PNG and JPEG files of at most 512 KiB,
-- one file per brand at "<brand id>/logo.png" or ".jpg", written only by the owners and managers
-- of the brand's businesses; the brand then points at the file.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('logos', 'logos', true, 524288, array['image/png', 'image/jpeg'])
on conflict (id) do nothing;

-- Whether the caller may write the storage object of this name in the logo bucket.
create function public.panel_logo_allowed(p_name text default null) returns boolean
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context;
begin
  if p_name is null or p_name !~ '^[0-9a-f-]{36}/logo\.(png|jpg)$' then
    return false;
  end if;
  begin
    v_staff := private.require_manager(private.require_user());
  exception when others then
    return false;
  end;
  return split_part(p_name, '/', 1) = v_staff.brand_id::text;
end
$$;

create policy logos_read on storage.objects for select to authenticated
  using (bucket_id = 'logos');
create policy logos_insert on storage.objects for insert to authenticated
  with check (bucket_id = 'logos' and public.panel_logo_allowed(name));
create policy logos_update on storage.objects for update to authenticated
  using (bucket_id = 'logos' and public.panel_logo_allowed(name))
  with check (bucket_id = 'logos' and public.panel_logo_allowed(name));

-- Points the caller's brand at its uploaded logo: the bucket's public address of the brand's
-- own file, with an optional "?v=<digits>" that makes a replaced file load anew.
create function public.panel_set_logo(p_url text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before text;
begin
  if p_url is null or length(p_url) > 500 or p_url !~ (
    '^https://[^/?#@\s]+/storage/v1/object/public/logos/' || v_staff.brand_id::text || '/logo\.(png|jpg)(\?v=[0-9]{1,20})?$'
  ) then
    raise exception 'LOGO_INVALID';
  end if;
  select b.logo_url into v_before from public.brands b where b.id = v_staff.brand_id for update;
  update public.brands b set logo_url = p_url where b.id = v_staff.brand_id;
  perform private.audit(v_staff, 'brand.logo', v_staff.brand_id::text,
    jsonb_build_object('logo_url', v_before), jsonb_build_object('logo_url', p_url));
  return jsonb_build_object('logo_url', p_url);
end
$$;

revoke all on function public.panel_logo_allowed(text) from public, anon;
revoke all on function public.panel_set_logo(text) from public, anon;
grant execute on function public.panel_logo_allowed(text) to authenticated;
grant execute on function public.panel_set_logo(text) to authenticated;
