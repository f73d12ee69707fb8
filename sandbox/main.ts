// `npm run portal`: starts the sandbox on the development ports of the build
// settings and prints the four base addresses (`--json`: one JSON line).
import { parseArgs } from 'node:util';

import { sandboxDefaultPorts } from '../config/build_settings';
import { applyFaults } from './control_api';
import { hostKeys, type HostKey } from './host_key';
import { requestLine } from './request_log';
import { startSandbox } from './server';

/**
 * Written by hand apart from the options table in main and sandboxDefaultPorts, so a new option or
 * default has to be entered here too.
 */
const usage = `Usage: npm run portal -- [options]
  --json                 print one JSON line {"rendo","medTests","pilla","blog"} once listening
  --ports=A,B,C,D        ports of rendo, medTests, pilla, blog (default 8410-8413); --ports=0 picks free ports
  --host=ADDRESS         address to listen on (default 127.0.0.1; 0.0.0.0 when --public-host is a LAN address)
  --public-host=NAME     host name in the addresses and the OAuth issuer (default RENDO_SANDBOX_HOST or 127.0.0.1)
  --access-token-ttl=S   access token lifetime in seconds (default 3600)
  --latency=MS           add MS milliseconds to every request
  --fail=N               answer 503 to the next N requests
  --offline              start offline (every request dropped)
  --log-requests         print a line for every request to the four hosts as it arrives`;

/**
 * Ports go to the hosts by position in hostKeys. One value is repeated for each host, so "0"
 * becomes 0, 0, 0, 0 and every host picks its own free port.
 */
function parsePorts(text: string | undefined): Record<HostKey, number> {
  // A copy, so changing the result cannot alter the shared defaults.
  if (text === undefined) return { ...sandboxDefaultPorts };
  const parts = text.split(',').map((p) => Number(p.trim()));
  const list = parts.length === 1 ? hostKeys.map(() => parts[0]) : parts;
  // Text such as "abc" became NaN above and fails isInteger; "8410,8411" fails the length check.
  if (list.length !== hostKeys.length || list.some((p) => !Number.isInteger(p) || p! < 0 || p! > 65535)) {
    throw new Error(`--ports needs one port or four, got "${text}"`);
  }
  return Object.fromEntries(hostKeys.map((k, i) => [k, list[i]])) as Record<HostKey, number>;
}

function isLocal(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '10.0.2.2';
}

/**
 * parseArgs is strict by default, so an unknown option or a stray argument throws and ends in the
 * catch at the bottom.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      json: { type: 'boolean', default: false },
      ports: { type: 'string' },
      host: { type: 'string' },
      'public-host': { type: 'string' },
      'access-token-ttl': { type: 'string' },
      latency: { type: 'string' },
      fail: { type: 'string' },
      offline: { type: 'boolean', default: false },
      'log-requests': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Answered before startSandbox, so asking for help opens no port.
  if (values.help) {
    console.log(usage);
    return;
  }
  const publicHost = values['public-host'] ?? process.env.RENDO_SANDBOX_HOST?.trim() ?? '127.0.0.1';
  // The emulator reaches the computer's loopback as 10.0.2.2; a phone needs a listening LAN address.
  const bindHost = values.host ?? (isLocal(publicHost) ? '127.0.0.1' : '0.0.0.0');
  // parsePorts runs while this argument is built, so a bad --ports value throws before the sandbox
  // starts.
  const sandbox = await startSandbox({
    ports: parsePorts(values.ports),
    bindHost,
    publicHost,
    extraHosts: ['10.0.2.2'],
    // The development portal serves the client's web preview as well.
    webPreview: true,
    accessTokenTtlSeconds: values['access-token-ttl'] ? Number(values['access-token-ttl']) : undefined,
  });
  // Called before the addresses are printed, so a script that waits for them does not get ahead of
  // the faults. Absent options go in as undefined; "|| undefined" does that for the parser's
  // false.
  applyFaults(sandbox, {
    latencyMs: values.latency ? Number(values.latency) : undefined,
    fail503: values.fail ? Number(values.fail) : undefined,
    offline: values.offline || undefined,
  });

  // Reached only once startSandbox has resolved, so a parent process can read this line as the
  // sign that the hosts are ready.
  if (values.json) {
    console.log(JSON.stringify(sandbox.urls));
  } else {
    console.log('Sandbox portal is listening:');
    for (const k of hostKeys) console.log(`  ${k.padEnd(9)} ${sandbox.urls[k]}`);
    console.log(`Control API: ${sandbox.urls.rendo}/__sandbox (see docs/sandbox.md). Ctrl+C stops.`);
  }

  // Registered after the addresses are printed, because request lines share stdout with the JSON
  // line and must come after it.
  if (values['log-requests']) sandbox.log.follow((entry) => console.log(requestLine(entry)));

  // A SIGINT or SIGTERM listener replaces Node's default exit, so the process ends through
  // process.exit here, after stop() has resolved.
  const stop = () => {
    void sandbox.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors and usage go to stderr, which keeps them out of the stdout a script parses for JSON; exit
// code 1 reports the failure.
main().catch((e: unknown) => {
  console.error(`sandbox: ${e instanceof Error ? e.message : String(e)}`);
  console.error(usage);
  process.exit(1);
});
