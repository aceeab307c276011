// The part of the backend's schema that the app reads (see supabase/migrations). The app never
// writes these rows, so Insert and Update admit nothing; sync goes through the functions.

// a type, not an interface: the client's schema types need an index-compatible row
export type UserProfileRow = {
  id: string;
  email: string;
  created_at: string;
};

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export type SyncKind = 'meal' | 'ingredient_line' | 'checklist_line' | 'plan_day';

/** One field's value and its clock: "<ms, 13 digits>-<counter, 4 digits>-<device id>" */
export type SyncField = { value: Json; clock: string };

export type SyncChange = { kind: SyncKind; id: string; fields: Record<string, SyncField> };

export type SyncChangeResult =
  | { kind: SyncKind; id: string; status: 'applied' | 'unchanged'; applied: string[]; lost: string[]; same: string[] }
  | { kind: Json; id: Json; status: 'refused'; message: string };

export type SyncPushResult = { batch_id: string; scope_id: string; cursor: number; results: SyncChangeResult[] };

export type SyncRecord = { kind: SyncKind; id: string; fields: Record<string, SyncField>; seq: number };

export type SyncPullResult = { scope_id: string; records: SyncRecord[]; cursor: number; has_more: boolean };

export type SyncScope = {
  scope_id: string;
  kind: 'personal' | 'household';
  personal_scope_id: string;
  household_scope_id: string | null;
};

export type HouseholdInvite = { code: string; scope_id: string; expires_at: string };

export type HouseholdMember = { user_id: string; email: string | null; joined_at: string; is_me: boolean };

export type SyncConflict = {
  kind: SyncKind;
  record_id: string;
  field: string;
  value: Json;
  clock: string;
  winner_clock: string;
  logged_at: string;
};

type NoArgs = Record<string, never>;

export type Database = {
  public: {
    Tables: {
      user_profile: {
        Row: UserProfileRow;
        Insert: Record<string, never>;
        Update: Record<string, never>;
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      email_has_account: {
        Args: { p_email: string };
        Returns: boolean;
      };
      current_scope: { Args: NoArgs; Returns: SyncScope };
      create_household: { Args: NoArgs; Returns: SyncScope };
      create_household_invite: { Args: NoArgs; Returns: HouseholdInvite };
      join_household: { Args: { p_code: string }; Returns: SyncScope };
      leave_household: { Args: NoArgs; Returns: SyncScope };
      household_members: { Args: NoArgs; Returns: HouseholdMember[] };
      sync_push: {
        Args: { p_batch_id: string; p_changes: SyncChange[]; p_scope_id?: string | null };
        Returns: SyncPushResult;
      };
      sync_pull: {
        Args: { p_scope_id?: string | null; p_since?: number; p_limit?: number };
        Returns: SyncPullResult;
      };
      sync_conflicts: {
        Args: { p_scope_id?: string | null; p_kind?: SyncKind | null; p_id?: string | null };
        Returns: SyncConflict[];
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
