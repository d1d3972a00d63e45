import { HttpContextToken } from '@angular/common/http';

/** Marks a request that runs in the background: no busy overlay while it is in flight. */
export const SILENT_REQUEST = new HttpContextToken<boolean>(() => false);
