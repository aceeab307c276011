// The part of the backend's schema that the app reads (see supabase/migrations). The app never
// writes these rows, so Insert and Update admit nothing.

// a type, not an interface: the client's schema types need an index-compatible row
export type UserProfileRow = {
  id: string;
  email: string;
  created_at: string;
};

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
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};
