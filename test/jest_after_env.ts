// A test that logs console.error fails: an error in the log is a fault we would otherwise miss.
const originalError = console.error;
let errors: unknown[][] = [];

// React Native's own components still measure through findNodeHandle, which StrictMode reports;
// that is the library's, not ours
const libraryNotices = [/is deprecated in StrictMode.*findNodeHandle/];
const isLibraryNotice = (args: unknown[]) => libraryNotices.some((re) => re.test(args.map(String).join(' ')));

beforeEach(() => {
  errors = [];
  console.error = (...args: unknown[]) => {
    if (isLibraryNotice(args)) return;
    errors.push(args);
    originalError(...args);
  };
});

afterEach(() => {
  console.error = originalError;
  if (errors.length > 0) {
    const first = errors[0]?.map(String).join(' ') ?? '';
    throw new Error(`console.error was called ${errors.length} time(s): ${first}`);
  }
});
