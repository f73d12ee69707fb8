// A test that logs an error it did not expect fails: React's act() warnings,
// failed prop types and a library's complaint all come through console.error,
// and a green run that prints them hides a fault. A test that expects an error
// says so by replacing console.error itself (`jest.spyOn(console, 'error')
// .mockImplementation(...)`); its calls then never reach this guard.
import { format } from 'node:util';

const logged: string[] = [];
const original = console.error;
let closed = false;

console.error = (...args: unknown[]) => {
  if (closed) return original(...args);
  // Where it was logged from: the project's own frames tell more than React's.
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  const own = frames.filter((f) => !f.includes('node_modules'));
  const where = [...frames.slice(0, 2), ...own.slice(0, 6)].join('\n');
  logged.push(`${format(...args)}\n${where}`);
};

function failOnLogged(when: string): void {
  if (logged.length === 0) return;
  const lines = logged.splice(0);
  throw new Error(
    `console.error was called ${lines.length} time(s) ${when}; expect it with ` +
      `jest.spyOn(console, 'error') or fix its cause:\n\n${lines.join('\n\n')}`,
  );
}

afterEach(() => failOnLogged('during this test'));

// Errors logged after the last test (a late timer, a promise settling after
// unmount) fail the file; later ones (the file's own clean-up) still print.
afterAll(() => {
  closed = true;
  failOnLogged('after the last test');
});
