// The four portal hosts, named as the build settings name them.
export type HostKey = 'rendo' | 'medTests' | 'pilla' | 'blog';

export const hostKeys: readonly HostKey[] = ['rendo', 'medTests', 'pilla', 'blog'];

/** Base address of each host, "http://127.0.0.1:8410" (no trailing slash). */
export type SandboxUrls = Record<HostKey, string>;
