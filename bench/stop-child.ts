import type { ChildProcess } from 'node:child_process';

/** Stops a child's process group; one that has already exited is left alone. */
export function stopChild(child: ChildProcess): void {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}
