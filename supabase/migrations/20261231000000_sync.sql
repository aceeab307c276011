-- Sync between a user's devices and within a household.
--
-- Data lives in scopes: one personal scope per user (made on first use) and at most one
-- household a user belongs to. A synced record is (scope_id, kind, id) with, per field, a value
-- and the hybrid logical clock of the write. The clock is a text of fixed width that sorts as
-- the clock does: 13 digits of milliseconds, "-", 4 digits of counter, "-", the device id
-- ([A-Za-z0-9_-], 1 to 64 characters). Compared with
-- the "C" collation, greater text is the later write: time first, then counter, then device.
-- For example "1767139200000-0003-phone-a".
--
-- The tables sit in the schema "sync", which the REST interface does not expose: the app
-- reaches them only through the functions in public below, which run as the caller, so
-- row-level security decides what each user reads and writes.

create schema sync;
grant usage on schema sync to authenticated;

create table sync.scope (
  id uuid primary key,
  kind text not null check (kind in ('personal', 'household')),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  -- the last change number handed out in this scope; pushes take the row's lock, so numbers
  -- become visible in the order they were given and a paged pull never skips one
  last_seq bigint not null default 0,
  unique (id, kind)
);

create table sync.member (
  scope_id uuid not null,
  scope_kind text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (scope_id, user_id),
  foreign key (scope_id, scope_kind) references sync.scope (id, kind) on delete cascade
);
-- one personal scope and at most one household per user
create unique index member_one_per_kind on sync.member (user_id, scope_kind);

create table sync.record (
  scope_id uuid not null references sync.scope (id) on delete cascade,
  kind text not null,
  id uuid not null,
  -- field name -> {"value": any JSON, "clock": text}
  fields jsonb not null,
  seq bigint not null,
  updated_at timestamptz not null default now(),
  primary key (scope_id, kind, id)
);
create index record_scope_seq on sync.record (scope_id, seq);

-- every value that lost against a later clock, so that nothing written is thrown away
create table sync.conflict (
  id bigint generated always as identity primary key,
  scope_id uuid not null references sync.scope (id) on delete cascade,
  kind text not null,
  record_id uuid not null,
  field text not null,
  value jsonb,
  clock text not null,
  winner_clock text not null,
  logged_at timestamptz not null default now(),
  unique (scope_id, kind, record_id, field, clock)
);

create table sync.batch (
  user_id uuid not null references auth.users (id) on delete cascade,
  batch_id uuid not null,
  scope_id uuid not null,
  result jsonb not null,
  applied_at timestamptz not null default now(),
  primary key (user_id, batch_id)
);

-- A code admits one person (single use) within seven days.
create table sync.invite (
  code text primary key check (code ~ '^[A-HJ-NP-Z2-9]{8}$'),
  scope_id uuid not null,
  scope_kind text not null default 'household' check (scope_kind = 'household'),
  created_by uuid references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '7 days',
  used_by uuid references auth.users (id) on delete set null,
  used_at timestamptz,
  foreign key (scope_id, scope_kind) references sync.scope (id, kind) on delete cascade
);

alter table sync.scope enable row level security;
alter table sync.member enable row level security;
alter table sync.record enable row level security;
alter table sync.conflict enable row level security;
alter table sync.batch enable row level security;
alter table sync.invite enable row level security;

grant select, insert on sync.scope to authenticated;
grant update (last_seq) on sync.scope to authenticated;
grant select, insert, delete on sync.member to authenticated;
grant select, insert, update on sync.record to authenticated;
grant select, insert on sync.conflict to authenticated;
grant select, insert on sync.batch to authenticated;
grant update (scope_id, result) on sync.batch to authenticated;
grant select, insert on sync.invite to authenticated;

-- Membership rows are visible to their own user only; every other table asks through them.
create policy member_own on sync.member
  for select to authenticated
  using (user_id = (select auth.uid()));

-- Runs as the owner: the scope's own policy asks the member table, and a policy that reads
-- back into its own table is refused as recursive. Answers for the caller only.
create function sync.created_by_caller(p_scope uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (select 1 from sync.scope where id = p_scope and created_by = auth.uid());
$$;

-- a user adds themselves only to a scope they made; joining another goes through an invite
create policy member_join_own_scope on sync.member
  for insert to authenticated
  with check (user_id = (select auth.uid()) and sync.created_by_caller(scope_id));

create policy member_leave on sync.member
  for delete to authenticated
  using (user_id = (select auth.uid()));

create policy scope_member_or_creator on sync.scope
  for select to authenticated
  using (
    created_by = (select auth.uid())
    or exists (select 1 from sync.member m where m.scope_id = scope.id and m.user_id = (select auth.uid()))
  );

create policy scope_create_own on sync.scope
  for insert to authenticated
  with check (created_by = (select auth.uid()));

create policy scope_count_changes on sync.scope
  for update to authenticated
  using (exists (select 1 from sync.member m where m.scope_id = scope.id and m.user_id = (select auth.uid())));

create policy record_members on sync.record
  for all to authenticated
  using (exists (select 1 from sync.member m where m.scope_id = record.scope_id and m.user_id = (select auth.uid())))
  with check (exists (select 1 from sync.member m where m.scope_id = record.scope_id and m.user_id = (select auth.uid())));

create policy conflict_members on sync.conflict
  for all to authenticated
  using (exists (select 1 from sync.member m where m.scope_id = conflict.scope_id and m.user_id = (select auth.uid())))
  with check (exists (select 1 from sync.member m where m.scope_id = conflict.scope_id and m.user_id = (select auth.uid())));

create policy batch_own on sync.batch
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy invite_members on sync.invite
  for all to authenticated
  using (exists (select 1 from sync.member m where m.scope_id = invite.scope_id and m.user_id = (select auth.uid())))
  with check (
    created_by = (select auth.uid())
    and exists (select 1 from sync.member m where m.scope_id = invite.scope_id and m.user_id = (select auth.uid()))
  );

-- ---------------------------------------------------------------------------------------------
-- Scopes and households

create function sync.require_user() returns uuid
  language plpgsql stable set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception using errcode = '42501', message = 'Sign in to sync.';
  end if;
  return v_user;
end;
$$;

-- membership changes of one user run one at a time
create function sync.lock_user(p_user uuid) returns void
  language sql volatile set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtextextended('sync.member:' || p_user::text, 0));
$$;

create function sync.personal_scope(p_user uuid) returns uuid
  language plpgsql volatile set search_path = ''
as $$
declare
  v_scope uuid;
begin
  select scope_id into v_scope from sync.member where user_id = p_user and scope_kind = 'personal';
  if v_scope is null then
    perform sync.lock_user(p_user);
    select scope_id into v_scope from sync.member where user_id = p_user and scope_kind = 'personal';
  end if;
  if v_scope is null then
    v_scope := gen_random_uuid();
    insert into sync.scope (id, kind, created_by) values (v_scope, 'personal', p_user);
    insert into sync.member (scope_id, scope_kind, user_id) values (v_scope, 'personal', p_user);
  end if;
  return v_scope;
end;
$$;

create function sync.scope_json(p_user uuid) returns jsonb
  language plpgsql volatile set search_path = ''
as $$
declare
  v_personal uuid := sync.personal_scope(p_user);
  v_household uuid;
begin
  select scope_id into v_household from sync.member where user_id = p_user and scope_kind = 'household';
  return jsonb_build_object(
    'scope_id', coalesce(v_household, v_personal),
    'kind', case when v_household is null then 'personal' else 'household' end,
    'personal_scope_id', v_personal,
    'household_scope_id', v_household
  );
end;
$$;

create function sync.is_member(p_scope uuid, p_user uuid) returns boolean
  language sql stable set search_path = ''
as $$
  select exists (select 1 from sync.member where scope_id = p_scope and user_id = p_user);
$$;

/** The scope the caller's data syncs in: the household if any, else the personal one. */
create function public.current_scope() returns jsonb
  language sql volatile security invoker set search_path = ''
as $$
  select sync.scope_json(sync.require_user());
$$;

create function public.create_household() returns jsonb
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_user uuid := sync.require_user();
  v_scope uuid := gen_random_uuid();
begin
  perform sync.lock_user(v_user);
  if exists (select 1 from sync.member where user_id = v_user and scope_kind = 'household') then
    raise exception using errcode = 'P0001', message = 'You are already in a household.';
  end if;
  insert into sync.scope (id, kind, created_by) values (v_scope, 'household', v_user);
  insert into sync.member (scope_id, scope_kind, user_id) values (v_scope, 'household', v_user);
  return sync.scope_json(v_user);
end;
$$;

create function public.create_household_invite() returns jsonb
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  v_user uuid := sync.require_user();
  v_scope uuid;
  v_bytes bytea;
  v_code text;
  v_expires timestamptz;
begin
  select scope_id into v_scope from sync.member where user_id = v_user and scope_kind = 'household';
  if v_scope is null then
    raise exception using errcode = 'P0001', message = 'You are not in a household.';
  end if;
  loop
    -- bytes 10 to 15 and 0 to 1 of a random uuid are all random; 256 is a multiple of 32
    v_bytes := uuid_send(gen_random_uuid());
    select string_agg(substr(alphabet, get_byte(v_bytes, i) % 32 + 1, 1), '' order by n)
      into v_code
      from unnest(array[10, 11, 12, 13, 14, 15, 0, 1]) with ordinality as t(i, n);
    begin
      insert into sync.invite (code, scope_id, created_by) values (v_code, v_scope, v_user)
        returning expires_at into v_expires;
      exit;
    exception when unique_violation then
      -- another invite holds the code: draw again
    end;
  end loop;
  return jsonb_build_object('code', v_code, 'scope_id', v_scope, 'expires_at', v_expires);
end;
$$;

-- Runs as the owner: the caller cannot see another household's invites until joined. The user
-- is taken from the token alone.
create function public.join_household(p_code text) returns jsonb
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := sync.require_user();
  v_invite sync.invite;
begin
  perform sync.lock_user(v_user);
  if exists (select 1 from sync.member where user_id = v_user and scope_kind = 'household') then
    raise exception using errcode = 'P0001', message = 'You are already in a household.';
  end if;
  select * into v_invite from sync.invite
    where code = upper(btrim(coalesce(p_code, '')))
    for update;
  if v_invite.code is null or v_invite.used_at is not null or v_invite.expires_at <= now() then
    raise exception using errcode = 'P0001', message = 'This invite code is not valid or has expired.';
  end if;
  update sync.invite set used_by = v_user, used_at = now() where code = v_invite.code;
  insert into sync.member (scope_id, scope_kind, user_id) values (v_invite.scope_id, 'household', v_user);
  return sync.scope_json(v_user);
end;
$$;

create function public.leave_household() returns jsonb
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_user uuid := sync.require_user();
begin
  perform sync.lock_user(v_user);
  delete from sync.member where user_id = v_user and scope_kind = 'household';
  return sync.scope_json(v_user);
end;
$$;

-- Runs as the owner: profiles (e-mail addresses) are private to their users; this shows the
-- caller's own household's members and nothing else.
create function public.household_members()
  returns table (user_id uuid, email text, joined_at timestamptz, is_me boolean)
  language sql stable security definer set search_path = ''
as $$
  select m.user_id, p.email, m.joined_at, m.user_id = auth.uid()
    from sync.member mine
    join sync.member m on m.scope_id = mine.scope_id
    left join public.user_profile p on p.id = m.user_id
   where mine.user_id = auth.uid() and mine.scope_kind = 'household'
   order by m.joined_at, p.email;
$$;

-- ---------------------------------------------------------------------------------------------
-- Push and pull

create function sync.scope_for(p_user uuid, p_scope uuid) returns uuid
  language plpgsql volatile set search_path = ''
as $$
begin
  if p_scope is null then
    return (sync.scope_json(p_user) ->> 'scope_id')::uuid;
  end if;
  if not sync.is_member(p_scope, p_user) then
    raise exception using errcode = '42501', message = 'You are not a member of this scope.';
  end if;
  return p_scope;
end;
$$;

/** Why a change cannot be applied, or null when it can. */
create function sync.change_problem(p_change jsonb, p_now_ms bigint) returns text
  language plpgsql stable set search_path = ''
as $$
declare
  v_name text;
  v_field jsonb;
  v_clock text;
begin
  if jsonb_typeof(p_change) <> 'object' then return 'A change must be an object.'; end if;
  if coalesce(p_change ->> 'kind', '') not in ('meal', 'ingredient_line', 'checklist_line', 'plan_day') then
    return 'Unknown record kind.';
  end if;
  if coalesce(p_change ->> 'id', '') !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return 'A record id must be a UUID.';
  end if;
  if jsonb_typeof(p_change -> 'fields') is distinct from 'object' or p_change -> 'fields' = '{}'::jsonb then
    return 'A change must carry at least one field.';
  end if;
  if (select count(*) from jsonb_object_keys(p_change -> 'fields')) > 64 then
    return 'A change may carry at most 64 fields.';
  end if;
  if octet_length((p_change -> 'fields')::text) > 65536 then
    return 'A change may hold at most 64 KB.';
  end if;
  for v_name, v_field in select key, value from jsonb_each(p_change -> 'fields') loop
    if v_name !~ '^[a-z][a-z0-9_]{0,39}$' then
      return format('Field name "%s" is not allowed.', left(v_name, 40));
    end if;
    if jsonb_typeof(v_field) is distinct from 'object' or not (v_field ? 'value') then
      return format('Field "%s" must be {"value", "clock"}.', v_name);
    end if;
    v_clock := v_field ->> 'clock';
    if v_clock is null or v_clock !~ '^[0-9]{13}-[0-9]{4}-[A-Za-z0-9_-]{1,64}$' then
      return format('Field "%s" has no valid clock.', v_name);
    end if;
    if left(v_clock, 13)::bigint > p_now_ms + 600000 then
      return 'The device clock is more than 10 minutes ahead of the server.';
    end if;
  end loop;
  return null;
end;
$$;

/**
 * Applies a batch of changes to one scope (the caller's current one when p_scope_id is null).
 * A batch id is applied once: sending it again returns the first answer and changes nothing.
 */
create function public.sync_push(p_batch_id uuid, p_changes jsonb, p_scope_id uuid default null)
  returns jsonb
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_user uuid := sync.require_user();
  v_scope uuid;
  v_now_ms bigint := floor(extract(epoch from clock_timestamp()) * 1000);
  v_seq bigint;
  v_change jsonb;
  v_problem text;
  v_kind text;
  v_id uuid;
  v_fields jsonb;
  v_name text;
  v_new jsonb;
  v_old jsonb;
  v_applied text[];
  v_lost text[];
  v_same text[];
  v_exists boolean;
  v_results jsonb := '[]'::jsonb;
  v_result jsonb;
  v_inserted int;
begin
  if p_batch_id is null then
    raise exception using errcode = '22023', message = 'A batch needs a batch id.';
  end if;
  if jsonb_typeof(p_changes) is distinct from 'array' then
    raise exception using errcode = '22023', message = 'The changes must be a JSON array.';
  end if;
  if jsonb_array_length(p_changes) > 500 then
    raise exception using errcode = '22023', message = 'A batch may hold at most 500 changes.';
  end if;
  if octet_length(p_changes::text) > 4194304 then
    raise exception using errcode = '22023', message = 'A batch may hold at most 4 MB.';
  end if;

  -- a batch seen before answers as it did then; a concurrent retry waits here for the first
  insert into sync.batch (user_id, batch_id, scope_id, result)
    values (v_user, p_batch_id, coalesce(p_scope_id, '00000000-0000-0000-0000-000000000000'), '{}')
    on conflict do nothing;
  get diagnostics v_inserted = row_count;
  if v_inserted = 0 then
    return (select result from sync.batch where user_id = v_user and batch_id = p_batch_id);
  end if;

  v_scope := sync.scope_for(v_user, p_scope_id);
  select last_seq into v_seq from sync.scope where id = v_scope for update;

  for v_change in select value from jsonb_array_elements(p_changes) loop
    v_problem := sync.change_problem(v_change, v_now_ms);
    if v_problem is not null then
      v_results := v_results || jsonb_build_array(jsonb_build_object(
        'kind', v_change -> 'kind', 'id', v_change -> 'id', 'status', 'refused', 'message', v_problem));
      continue;
    end if;
    v_kind := v_change ->> 'kind';
    v_id := (v_change ->> 'id')::uuid;
    select fields into v_fields from sync.record where scope_id = v_scope and kind = v_kind and id = v_id for update;
    v_exists := found;
    v_fields := coalesce(v_fields, '{}'::jsonb);
    v_applied := '{}';
    v_lost := '{}';
    v_same := '{}';
    for v_name, v_new in select key, jsonb_build_object('value', value -> 'value', 'clock', value -> 'clock')
                           from jsonb_each(v_change -> 'fields') loop
      v_old := v_fields -> v_name;
      if v_old is null or (v_new ->> 'clock') collate "C" > (v_old ->> 'clock') collate "C" then
        if v_old is not null then
          insert into sync.conflict (scope_id, kind, record_id, field, value, clock, winner_clock)
            values (v_scope, v_kind, v_id, v_name, v_old -> 'value', v_old ->> 'clock', v_new ->> 'clock')
            on conflict do nothing;
        end if;
        v_fields := v_fields || jsonb_build_object(v_name, v_new);
        v_applied := v_applied || v_name;
      elsif (v_new ->> 'clock') = (v_old ->> 'clock') and (v_new -> 'value') = (v_old -> 'value') then
        v_same := v_same || v_name;
      else
        -- older, or (a device's fault) the same clock with another value: kept in the log
        insert into sync.conflict (scope_id, kind, record_id, field, value, clock, winner_clock)
          values (v_scope, v_kind, v_id, v_name, v_new -> 'value', v_new ->> 'clock', v_old ->> 'clock')
          on conflict do nothing;
        v_lost := v_lost || v_name;
      end if;
    end loop;
    if cardinality(v_applied) > 0 then
      v_seq := v_seq + 1;
      if v_exists then
        update sync.record set fields = v_fields, seq = v_seq, updated_at = now()
          where scope_id = v_scope and kind = v_kind and id = v_id;
      else
        insert into sync.record (scope_id, kind, id, fields, seq) values (v_scope, v_kind, v_id, v_fields, v_seq);
      end if;
    end if;
    v_results := v_results || jsonb_build_array(jsonb_build_object(
      'kind', v_kind, 'id', v_id,
      'status', case when cardinality(v_applied) > 0 then 'applied' else 'unchanged' end,
      'applied', to_jsonb(v_applied), 'lost', to_jsonb(v_lost), 'same', to_jsonb(v_same)));
  end loop;

  update sync.scope set last_seq = v_seq where id = v_scope;
  v_result := jsonb_build_object('batch_id', p_batch_id, 'scope_id', v_scope, 'cursor', v_seq, 'results', v_results);
  update sync.batch set scope_id = v_scope, result = v_result where user_id = v_user and batch_id = p_batch_id;
  return v_result;
end;
$$;

/** Records of a scope changed after the cursor, oldest change first, at most p_limit (1 to 1000). */
create function public.sync_pull(p_scope_id uuid default null, p_since bigint default 0, p_limit integer default 500)
  returns jsonb
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_user uuid := sync.require_user();
  v_scope uuid := sync.scope_for(v_user, p_scope_id);
  v_limit integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  v_records jsonb;
  v_cursor bigint;
  v_count integer;
begin
  select coalesce(jsonb_agg(jsonb_build_object('kind', r.kind, 'id', r.id, 'fields', r.fields, 'seq', r.seq) order by r.seq), '[]'::jsonb),
         max(r.seq), count(*)
    into v_records, v_cursor, v_count
    from (select kind, id, fields, seq from sync.record
           where scope_id = v_scope and seq > coalesce(p_since, 0)
           order by seq limit v_limit + 1) r;
  if v_count > v_limit then
    v_records := v_records - v_limit;
    v_cursor := (v_records -> (v_limit - 1) ->> 'seq')::bigint;
  end if;
  return jsonb_build_object(
    'scope_id', v_scope,
    'records', v_records,
    'cursor', coalesce(v_cursor, greatest(coalesce(p_since, 0), 0)),
    'has_more', v_count > v_limit);
end;
$$;

/** The values that lost on one record (or the whole scope when p_kind and p_id are null), newest first. */
create function public.sync_conflicts(p_scope_id uuid default null, p_kind text default null, p_id uuid default null)
  returns table (kind text, record_id uuid, field text, value jsonb, clock text, winner_clock text, logged_at timestamptz)
  language plpgsql volatile security invoker set search_path = ''
as $$
declare
  v_scope uuid := sync.scope_for(sync.require_user(), p_scope_id);
begin
  return query
    select c.kind, c.record_id, c.field, c.value, c.clock, c.winner_clock, c.logged_at
      from sync.conflict c
     where c.scope_id = v_scope
       and (p_kind is null or c.kind = p_kind)
       and (p_id is null or c.record_id = p_id)
     order by c.id desc
     limit 1000;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Photos: private bucket "photos", objects at "<scope id>/<sha256 hex>.jpg"

-- plpgsql, so that the anonymous role (no rights in sync) gets false rather than an error
create function public.can_access_photo(p_path text) returns boolean
  language plpgsql stable security invoker set search_path = ''
as $$
begin
  if auth.uid() is null
     or coalesce(p_path, '') !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/[0-9a-f]{64}\.jpg$' then
    return false;
  end if;
  return exists (
    select 1 from sync.member m
     where m.user_id = auth.uid() and m.scope_id = split_part(p_path, '/', 1)::uuid
  );
end;
$$;

-- The hosted project has the storage schema; a plain PostgreSQL does not, and gets the
-- function above without the bucket.
do $$
begin
  if to_regclass('storage.objects') is not null and to_regclass('storage.buckets') is not null then
    insert into storage.buckets (id, name, public) values ('photos', 'photos', false) on conflict (id) do nothing;
    execute $p$create policy photos_read on storage.objects for select to authenticated
      using (bucket_id = 'photos' and public.can_access_photo(name))$p$;
    execute $p$create policy photos_write on storage.objects for insert to authenticated
      with check (bucket_id = 'photos' and public.can_access_photo(name))$p$;
    execute $p$create policy photos_replace on storage.objects for update to authenticated
      using (bucket_id = 'photos' and public.can_access_photo(name))
      with check (bucket_id = 'photos' and public.can_access_photo(name))$p$;
    execute $p$create policy photos_delete on storage.objects for delete to authenticated
      using (bucket_id = 'photos' and public.can_access_photo(name))$p$;
  end if;
end;
$$;

-- The hosted project grants every API role all functions made in public; only signed-in users
-- may call these, and the helpers in sync are for the functions alone.
revoke all on all functions in schema sync from public, anon, authenticated;
grant execute on all functions in schema sync to authenticated;
revoke all on function public.current_scope() from public, anon;
revoke all on function public.create_household() from public, anon;
revoke all on function public.create_household_invite() from public, anon;
revoke all on function public.join_household(text) from public, anon;
revoke all on function public.leave_household() from public, anon;
revoke all on function public.household_members() from public, anon;
revoke all on function public.sync_push(uuid, jsonb, uuid) from public, anon;
revoke all on function public.sync_pull(uuid, bigint, integer) from public, anon;
revoke all on function public.sync_conflicts(uuid, text, uuid) from public, anon;
grant execute on function public.current_scope() to authenticated;
grant execute on function public.create_household() to authenticated;
grant execute on function public.create_household_invite() to authenticated;
grant execute on function public.join_household(text) to authenticated;
grant execute on function public.leave_household() to authenticated;
grant execute on function public.household_members() to authenticated;
grant execute on function public.sync_push(uuid, jsonb, uuid) to authenticated;
grant execute on function public.sync_pull(uuid, bigint, integer) to authenticated;
grant execute on function public.sync_conflicts(uuid, text, uuid) to authenticated;
grant execute on function public.can_access_photo(text) to anon, authenticated;
