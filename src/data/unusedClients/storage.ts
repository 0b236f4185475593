// Stands in for @supabase/storage-js inside the app's bundle (see metro.config.js). supabase-js
// builds a storage client in every backend client, but the app uploads lab reports with a plain
// request (`src/data/labs.ts`) and never reads `client.storage`: without this the first screen's
// download carries storage-js and its table-bucket library for nothing.

const NOT_IN_BUNDLE = 'Storage calls are not part of this app; upload with fetch (see src/data/labs.ts)';

export class StorageClient {
  from(_bucket: string): never {
    throw new Error(NOT_IN_BUNDLE);
  }
}

/** Re-exported by supabase-js; never thrown here. */
export class StorageApiError extends Error {
  status: number;
  statusCode: string;

  constructor(message: string, status: number, statusCode: string) {
    super(message);
    this.name = 'StorageApiError';
    this.status = status;
    this.statusCode = statusCode;
  }
}
