type Handler = (error: unknown, isFatal?: boolean) => void;

/** Each test gets a fresh module: the switch and the installed handler live for the process. */
function load() {
  let mod!: typeof import('../crashReporter');
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof import('../crashReporter')>('../crashReporter');
  });
  return mod;
}

describe('crashReporter', () => {
  let previousErrorUtils: unknown;
  beforeEach(() => {
    previousErrorUtils = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  });
  afterEach(() => {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = previousErrorUtils;
  });

  it('records errors only once collection is switched on', () => {
    const { crashReporter, setCrashReporterProvider } = load();
    const provider = { setCollectionEnabled: jest.fn(), recordError: jest.fn() };
    setCrashReporterProvider(provider);
    crashReporter.recordError(new Error('early'));
    expect(provider.recordError).not.toHaveBeenCalled();

    crashReporter.setCollectionEnabled(true);
    crashReporter.recordError(new Error('late'), 'ctx');
    expect(provider.setCollectionEnabled).toHaveBeenCalledWith(true);
    expect(provider.recordError).toHaveBeenCalledTimes(1);
    expect(provider.recordError.mock.calls[0][1]).toBe('ctx');
  });

  it('tells a provider plugged in later that collection is already on', () => {
    const { crashReporter, setCrashReporterProvider } = load();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    crashReporter.setCollectionEnabled(true);
    const provider = { setCollectionEnabled: jest.fn(), recordError: jest.fn() };
    setCrashReporterProvider(provider);
    expect(provider.setCollectionEnabled).toHaveBeenCalledWith(true);
  });

  it('records uncaught errors and still hands them to the previous global handler', () => {
    let installed: Handler | undefined;
    const previous = jest.fn();
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (handler: Handler) => {
        installed = handler;
      },
    };
    const { crashReporter, setCrashReporterProvider } = load();
    const provider = { setCollectionEnabled: jest.fn(), recordError: jest.fn() };
    setCrashReporterProvider(provider);
    crashReporter.setCollectionEnabled(true);

    const boom = new Error('boom');
    installed?.(boom, true);
    expect(provider.recordError).toHaveBeenCalledWith(boom, 'fatal');
    expect(previous).toHaveBeenCalledWith(boom, true);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('sdk not ready');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sdk not ready'))],
  ])('survives a provider that %s', async (_label, failing) => {
    const { crashReporter, setCrashReporterProvider } = load();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setCrashReporterProvider({ setCollectionEnabled: failing, recordError: failing });
    expect(() => crashReporter.setCollectionEnabled(true)).not.toThrow();
    expect(() => crashReporter.recordError(new Error('boom'))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('crash reporter setCollectionEnabled failed: sdk not ready');
    log.mockRestore();
  });
});
