-- One profile row per account, made by the database itself when the account is created.
-- Signed-in users read their own row and nothing else. Whether an address has an account
-- (asked before anyone is signed in) is answered by email_has_account, yes or no, so the
-- anonymous key never reads a row and cannot list the addresses.

create table public.user_profile (
  id uuid primary key references auth.users (id) on delete cascade,
  email text not null unique,
  created_at timestamptz not null default now()
);

-- addresses are compared without regard to case
create index user_profile_email_lower_idx on public.user_profile (lower(email));

alter table public.user_profile enable row level security;

-- The hosted project grants every API role full rights on new tables; take them back and
-- leave signed-in users a read, which the policy narrows to their own row.
revoke all on table public.user_profile from anon, authenticated;
grant select on table public.user_profile to authenticated;

create policy user_profile_select_own on public.user_profile
  for select to authenticated
  using ((select auth.uid()) = id);

-- No insert, update or delete policy: only the functions below, running as the owner, write.

create function public.handle_new_user()
  returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  insert into public.user_profile (id, email) values (new.id, new.email);
  return new;
end;
$$;

create function public.handle_user_email_change()
  returns trigger
  language plpgsql
  security definer
  set search_path = ''
as $$
begin
  update public.user_profile set email = new.email where id = new.id;
  return new;
end;
$$;

revoke all on function public.handle_new_user() from public, anon, authenticated;
revoke all on function public.handle_user_email_change() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.handle_new_user();

create trigger on_auth_user_email_changed
  after update of email on auth.users
  for each row
  when (old.email is distinct from new.email)
  execute function public.handle_user_email_change();

create function public.email_has_account(p_email text)
  returns boolean
  language sql
  stable
  security definer
  set search_path = ''
as $$
  select exists (
    select 1 from public.user_profile where lower(email) = lower(p_email)
  );
$$;

revoke all on function public.email_has_account(text) from public, anon, authenticated;
grant execute on function public.email_has_account(text) to anon, authenticated;
