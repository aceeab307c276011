-- The Realtime nudge: after a push, a device broadcasts on its scope's private channel
-- "scope:<scope id>" and the scope's other devices pull at once. Hosted Realtime checks a
-- private channel's join (select) and each broadcast sent (insert) against these policies on
-- realtime.messages, with realtime.topic() set to the channel's topic.

-- plpgsql, so that a topic of any other shape gets false rather than a cast error
create function sync.can_use_topic(p_topic text) returns boolean
  language plpgsql stable security invoker set search_path = ''
as $$
begin
  if auth.uid() is null
     or coalesce(p_topic, '') !~ '^scope:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return false;
  end if;
  return sync.is_member(substr(p_topic, 7)::uuid, auth.uid());
end;
$$;

revoke all on function sync.can_use_topic(text) from public, anon, authenticated;
grant execute on function sync.can_use_topic(text) to authenticated;

-- The hosted project has the realtime schema; a plain PostgreSQL does not, and gets the
-- function above without the policies.
do $$
begin
  if to_regclass('realtime.messages') is not null then
    execute $p$create policy scope_nudge_receive on realtime.messages for select to authenticated
      using (extension = 'broadcast' and sync.can_use_topic((select realtime.topic())))$p$;
    execute $p$create policy scope_nudge_send on realtime.messages for insert to authenticated
      with check (extension = 'broadcast' and sync.can_use_topic((select realtime.topic())))$p$;
  end if;
end;
$$;
