import { API_TIMEOUT_MS } from '../data/remote/api_provider';
import { settledWithin } from '../models/settled_within';

type Task = () => Promise<void>;

// The tasks are requests, each bounded by the client; a second over that lets their own bound speak.
const BEFORE_LOGOUT_MS = API_TIMEOUT_MS + 1000;

const tasks = new Set<Task>();

/**
 * Work that must reach the backend while the session still stands (a completion waiting out its undo
 * window): logging out runs it, and waits for it, before the logout request. The returned function
 * takes it back.
 */
export function runBeforeLogout(task: Task): () => void {
  tasks.add(task);
  return () => {
    tasks.delete(task);
  };
}

/**
 * Runs every registered task and waits until all have settled, or at most `boundMs`: logging out must
 * not hang on them. A failing one stops none of the others.
 */
export async function beforeLogout(boundMs = BEFORE_LOGOUT_MS): Promise<void> {
  const all = Promise.allSettled([...tasks].map((task) => task())).then((results) => {
    for (const result of results)
      if (result.status === 'rejected') console.log(`Work before logging out failed: ${result.reason}`);
  });
  if ((await settledWithin(all, boundMs)) === 'late') console.log('Work before logging out is still running');
}
