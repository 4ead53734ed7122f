import { serveSqliteRequests } from './sqlite-worker-host';
import { openOpfsStorage } from './sqlite-opfs-storage';
import type { MessagePortLike, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

// The engine's own notices (for example that its other OPFS file system needs cross-origin headers) are
// not ours to show; every failure that matters reaches the app through the replies.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };

serveSqliteRequests(self as unknown as MessagePortLike<WorkerRequest, WorkerReply>, openOpfsStorage);
