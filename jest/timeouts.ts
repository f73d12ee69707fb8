// A cold transform cache on a busy CI machine makes a first render slow; the
// default 5 s is too tight for that, not for the tests themselves.
jest.setTimeout(30000);
