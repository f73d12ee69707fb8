import { MemoryCookieStore } from './memory_cookie_store';

// The cookie manager is a native module that throws when loaded in a web
// bundle; the web build keeps its cookies in memory.
export class NativeCookieStore extends MemoryCookieStore {}
