interface UploadTokenTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

/** One stored upload; pictures stored before this record (and the demo's) have none and are kept. */
interface UploadTable {
  key: string;
  user_id: number;
  bytes: number;
  stored_at: number;
}

declare module '../db/schema.js' {
  interface Database {
    upload_tokens: UploadTokenTable;
    uploads: UploadTable;
  }
}
