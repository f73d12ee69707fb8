/*
 * Requests the icon from each host in `hostKeys` over HTTP, checking status, type and leading
 * bytes, then a near-miss path on that host.
 */
import { hostKeys } from './host_key';
import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile({ resetEachTest: false });

it.each(hostKeys)(
  'the %s host answers /favicon.ico with an image, other unknown paths still 404',
  async (key) => {
    const icon = await fetch(`${sandbox.urls[key]}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // The PNG signature: a real image, not an error page.
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // A catch-all route answering every path with the image would pass the checks above and fail
    // only here.
    expect((await fetch(`${sandbox.urls[key]}/favicon-missing.ico`)).status).toBe(404);
  },
);
