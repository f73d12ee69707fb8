// For the start-up benchmark: the JavaScript thread gets a processor of its
// own, and every other thread (the network threads, V8's helpers, the
// sandbox portal's processes) the rest, as a device's network threads run on
// other cores than its JavaScript thread.
//
// Without it, Linux often woke a network thread on the processor of the
// JavaScript thread that had just handed it a request, and the request then
// waited for that thread's draw to give up the processor: in a test of 60
// hand-overs to a thread while the sender kept busy, about one in six took 1
// to 4 ms; with the threads apart, nearly all took under 0.7 ms.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

// The processors this process may use, read before any pinning narrows them.
const allowed = allowedProcessors();

/** This process's threads and the processes below `pids` apart; says where, or why not. */
export function pinJavaScriptThread(pids: readonly number[]): string {
  if (!allowed) return 'not pinned (no /proc)';
  if (allowed.length < 2) return 'not pinned (one processor)';
  const own = String(allowed[allowed.length - 1]);
  const rest = allowed.slice(0, -1).join(',');
  try {
    for (const tid of readdirSync(`/proc/${process.pid}/task`)) {
      taskset(['-p', '-c', tid === String(process.pid) ? own : rest, tid]);
    }
    for (const pid of pids.flatMap(withDescendants)) taskset(['-a', '-p', '-c', rest, String(pid)]);
  } catch (e) {
    return `not pinned (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`;
  }
  return `JavaScript thread on processor ${own}, the other threads on the other ${allowed.length - 1}`;
}

function allowedProcessors(): number[] | undefined {
  if (!existsSync('/proc/self/status')) return undefined;
  const list = /^Cpus_allowed_list:\s*(\S+)/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  if (!list) return undefined;
  return list.split(',').flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number);
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

function taskset(args: string[]): void {
  execFileSync('taskset', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

function withDescendants(pid: number): number[] {
  const children = readdirSync(`/proc/${pid}/task`).flatMap((tid) => {
    const file = `/proc/${pid}/task/${tid}/children`;
    return existsSync(file) ? readFileSync(file, 'utf8').split(' ').filter(Boolean).map(Number) : [];
  });
  return [pid, ...children.flatMap(withDescendants)];
}
