type Task = () => Promise<void>;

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

/** Runs every registered task and waits until all have settled; a failing one stops none of the others. */
export async function beforeLogout(): Promise<void> {
  const results = await Promise.allSettled([...tasks].map((task) => task()));
  for (const result of results)
    if (result.status === 'rejected') console.log(`Work before logging out failed: ${result.reason}`);
}
