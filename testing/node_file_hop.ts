// The file viewer's download hop over Node's fetch, for tests against the
// sandbox: one request, redirects not followed, the body written to `path`.
import { writeFile } from 'node:fs/promises';

import type { FetchHop } from '@/platform/pdf_view/private_download';

export const nodeFileHop: FetchHop = async (url, headers, path) => {
  const response = await fetch(url, { headers: { ...headers }, redirect: 'manual' });
  await writeFile(path, Buffer.from(await response.arrayBuffer()));
  return { status: response.status, location: response.headers.get('location') ?? undefined };
};
