import { serveSqliteRequests } from './sqlite-worker-host';
import { startOpfsStorage } from './sqlite-opfs-storage';
import type { MessagePortLike, WorkerReply, WorkerRequest } from './sqlite-worker-protocol';

// The engine's own notices (for example that its other OPFS file system needs cross-origin headers) are
// not ours to show; every failure that matters reaches the app through the replies.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };

// The engine loads and its storage is set up from the worker's start, while the app is still being built:
// the app's first question reaches a worker only once the page's busy start-up lets it through.
serveSqliteRequests(self as unknown as MessagePortLike<WorkerRequest, WorkerReply>, startOpfsStorage());
