/**
 * One timer for every row that wakes at the same moment. The rows' codes and colours change at
 * the same instants (period boundaries, and 5 s before them), so a list of many codes is
 * redrawn in one task and one commit instead of one per row.
 */

interface Due {
  handle: ReturnType<typeof setTimeout>;
  tasks: Set<() => void>;
}

const due = new Map<number, Due>();

/** Runs `task` at `atMs` (ms since the epoch); returns its cancel. */
export function runAt(atMs: number, task: () => void, nowMs: number = Date.now()): () => void {
  let entry = due.get(atMs);
  if (!entry) {
    const tasks = new Set<() => void>();
    const handle = setTimeout(
      () => {
        due.delete(atMs);
        for (const run of tasks) run();
      },
      Math.max(0, atMs - nowMs),
    );
    entry = { handle, tasks };
    due.set(atMs, entry);
  }
  const { tasks, handle } = entry;
  tasks.add(task);
  return () => {
    tasks.delete(task);
    if (tasks.size === 0 && due.get(atMs)?.tasks === tasks) {
      clearTimeout(handle);
      due.delete(atMs);
    }
  };
}
