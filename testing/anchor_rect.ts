// The test renderer never lays views out, so a view measuring itself in the
// window (a drop-down's anchor) gets nothing from the preset's mocked native
// methods. For the tests of a file, these report one rectangle instead.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/** Every view measured in the window reports this rectangle: by default, the account button's place. */
export function measureViewsAt(x = 300, y = 40, width = 48, height = 48): void {
  beforeEach(() =>
    nativeMethods.measureInWindow.mockImplementation((callback: (...n: number[]) => void) =>
      callback(x, y, width, height),
    ),
  );
  afterEach(() => nativeMethods.measureInWindow.mockReset());
}
