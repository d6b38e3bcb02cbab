import { oneAtATime } from '../platform/timing/oneAtATime';

/** Episode-list and quality requests of the whole app go out one at a time, in the order they were asked for. */
export interface BackendRequestQueue {
  /** Runs the task once every earlier task has settled; its result or failure goes to this caller alone. */
  enqueue<T>(task: () => Promise<T>): Promise<T>;
}

export function createBackendRequestQueue(): BackendRequestQueue {
  return { enqueue: oneAtATime() };
}

let shared: BackendRequestQueue | null = null;

export function backendRequestQueue(): BackendRequestQueue {
  shared ??= createBackendRequestQueue();
  return shared;
}
