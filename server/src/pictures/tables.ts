export interface UploadTokenTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

declare module '../db/schema.js' {
  interface Database {
    upload_tokens: UploadTokenTable;
  }
}
