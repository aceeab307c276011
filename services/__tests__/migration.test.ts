// The backend schema (supabase/migrations) applied to a real PostgreSQL, over the small stand-in
// for what the hosted project provides (scripts/postgres.ts: its API roles, auth.users and
// auth.uid(), the storage tables, and its habit of granting those roles everything in public).
import { applySchema, requirePostgresBin, migrationFiles, startCluster, type Cluster } from '@/scripts/postgres';

const ann = { id: '0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0a01', email: 'ann@example.com' };
const bob = { id: '0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0b02', email: 'bob@example.com' };


describe('the user_profile migration on PostgreSQL', () => {
  let cluster: Cluster;

  function must(script: string, vars?: Record<string, string>): string[] {
    const result = cluster.psql(script, vars);
    if (!result.ok) throw new Error(result.stderr);
    return result.rows;
  }

  /** Runs `sql` as an API role, as the user `sub` (none if empty), in a rolled-back transaction. */
  function asRole(role: 'anon' | 'authenticated', sql: string, sub = '', vars: Record<string, string> = {}) {
    return cluster.psql(
      `begin;\nset local role ${role};\nset local request.jwt.claim.sub = :'sub';\n${sql}\nrollback;\n`,
      { ...vars, sub },
    );
  }

  beforeAll(() => {
    cluster = startCluster(requirePostgresBin());
    expect(migrationFiles().length).toBeGreaterThan(0);
    applySchema(cluster);
    // the auth service adds accounts under its own role, which has no rights on public
    must(
      `set role supabase_auth_admin;
       insert into auth.users (id, email) values (:'ann_id', :'ann_email'), (:'bob_id', :'bob_email');`,
      { ann_id: ann.id, ann_email: ann.email, bob_id: bob.id, bob_email: bob.email },
    );
  }, 60_000);

  afterAll(() => {
    cluster?.stop();
  });

  describe('the trigger on auth.users', () => {
    it('makes one profile row per new account', () => {
      expect(must('select id, email from public.user_profile order by email;')).toEqual([
        `${ann.id}|${ann.email}`,
        `${bob.id}|${bob.email}`,
      ]);
    });

    it('follows a changed address and a deleted account', () => {
      const rows = must(
        `begin;
         set local role supabase_auth_admin;
         update auth.users set email = 'ann.new@example.com' where id = :'ann_id';
         delete from auth.users where id = :'bob_id';
         reset role;
         select id, email from public.user_profile order by email;
         rollback;`,
        { ann_id: ann.id, bob_id: bob.id },
      );
      expect(rows).toEqual([`${ann.id}|ann.new@example.com`]);
    });
  });

  describe('the anonymous role', () => {
    it.each([
      ['select', 'select * from public.user_profile;'],
      ['insert', `insert into public.user_profile (id, email) values (gen_random_uuid(), 'x@example.com');`],
      ['update', `update public.user_profile set email = 'x@example.com';`],
      ['delete', 'delete from public.user_profile;'],
    ])('may not %s profile rows', (_what, sql) => {
      const result = asRole('anon', sql);
      expect(result.ok).toBe(false);
      expect(result.stderr).toMatch(/permission denied for table user_profile/);
    });

    it('may not call the trigger functions', () => {
      const result = asRole('anon', 'select public.handle_new_user();');
      expect(result.ok).toBe(false);
      expect(result.stderr).toMatch(/permission denied for function handle_new_user/);
    });
  });

  describe('a signed-in user', () => {
    it('reads the own row and no other', () => {
      expect(asRole('authenticated', 'select id, email from public.user_profile;', ann.id).rows).toEqual([
        `${ann.id}|${ann.email}`,
      ]);
      expect(
        asRole('authenticated', `select count(*) from public.user_profile where id = '${bob.id}';`, ann.id).rows,
      ).toEqual(['0']);
    });

    it('without a user id in the token reads nothing', () => {
      expect(asRole('authenticated', 'select count(*) from public.user_profile;').rows).toEqual(['0']);
    });

    it.each([
      ['insert a row', `insert into public.user_profile (id, email) values ('${ann.id}', 'x@example.com');`],
      ['change the own address', `update public.user_profile set email = 'x@example.com' where id = '${ann.id}';`],
      ['delete the own row', `delete from public.user_profile where id = '${ann.id}';`],
    ])('may not %s', (_what, sql) => {
      const result = asRole('authenticated', sql, ann.id);
      expect(result.ok).toBe(false);
      expect(result.stderr).toMatch(/permission denied for table user_profile/);
    });
  });

  describe('email_has_account', () => {
    it.each([
      ['a registered address', ann.email, 't'],
      ['the same address in other letter case', 'Ann@Example.COM', 't'],
      ['an unknown address', 'nobody@example.com', 'f'],
      ['a LIKE wildcard', '%', 'f'],
    ])('answers the anonymous role for %s', (_what, email, answer) => {
      const result = asRole('anon', `select public.email_has_account(:'email');`, '', { email });
      expect(result.rows).toEqual([answer]);
    });

    it('answers false for no address at all', () => {
      expect(asRole('anon', 'select public.email_has_account(null);').rows).toEqual(['f']);
    });
  });

  describe('the photo policies on storage.objects', () => {
    const scope = '0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0c03';
    const photo = `${scope}/${'0f'.repeat(32)}.jpg`;

    beforeAll(() => {
      // Ann's household, made as its functions would
      must(
        `insert into sync.scope (id, kind, created_by) values (:'scope', 'household', :'ann_id');
         insert into sync.member (scope_id, scope_kind, user_id) values (:'scope', 'household', :'ann_id');`,
        { scope, ann_id: ann.id },
      );
    });

    it('made a private bucket', () => {
      expect(must(`select id, public from storage.buckets where id = 'photos';`)).toEqual(['photos|f']);
    });

    it.each([
      ['a member, at the scope\'s photo path', 'authenticated', ann.id, photo, true],
      ['a member, at a path of another shape', 'authenticated', ann.id, `${scope}/../x.jpg`, false],
      ['a user outside the scope', 'authenticated', bob.id, photo, false],
      ['the anonymous role', 'anon', '', photo, false],
    ] as const)('decide whether %s may store an object', (_who, role, sub, name, allowed) => {
      const result = asRole(role, `insert into storage.objects (bucket_id, name) values ('photos', :'name');`, sub, { name });
      expect(result.ok).toBe(allowed);
      if (!allowed) expect(result.stderr).toMatch(/row-level security|permission denied/);
    });

    it('show an object to the scope\'s members only', () => {
      must(`insert into storage.objects (bucket_id, name) values ('photos', :'name');`, { name: photo });
      const count = `select count(*) from storage.objects where bucket_id = 'photos';`;

      expect(asRole('authenticated', count, ann.id).rows).toEqual(['1']);
      expect(asRole('authenticated', count, bob.id).rows).toEqual(['0']);
      expect(asRole('anon', count).rows).toEqual(['0']);
      expect(asRole('authenticated', `select public.can_access_photo(:'name');`, bob.id, { name: photo }).rows).toEqual(['f']);
    });
  });
});
