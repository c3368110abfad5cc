/*
 * Runs the WebOTP listener against a fake navigator.credentials and a switchable OTPCredential
 * global. Each test calls browser before using the listener, which looks the feature up at every
 * access, and afterEach restores the original property descriptors.
 */
import { webOtpSmsRetrieval } from './WebOtpSmsRetrieval';

const saved = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  OTPCredential: Object.getOwnPropertyDescriptor(globalThis, 'OTPCredential'),
};

const get = jest.fn();

function browser({ webOtp }: { webOtp: boolean }) {
  // The listener tests with "in", so the property has to be deleted to count as missing; an
  // undefined value would still be found.
  if (webOtp) Object.defineProperty(globalThis, 'OTPCredential', { configurable: true, value: {} });
  else delete (globalThis as Record<string, unknown>).OTPCredential;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { credentials: { get } },
  });
}

afterEach(() => {
  get.mockReset();
  for (const [name, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('WebOTP SMS retrieval', () => {
  it('asks the browser for an SMS code and hands it on', async () => {
    browser({ webOtp: true });
    get.mockResolvedValue({ code: '482913', type: 'otp' });
    const texts: string[] = [];
    webOtpSmsRetrieval.listen((text) => texts.push(text));
    // The code is handed on in a promise callback, so the test yields to the microtask queue
    // before it looks at texts.
    await Promise.resolve();
    await Promise.resolve();
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    expect(texts).toEqual(['482913']);
  });

  it('stopping aborts the request, and a late answer is dropped', async () => {
    browser({ webOtp: true });
    // Keeps the promise's resolve function, so the answer can arrive after stop has been called.
    let answer: (value: unknown) => void = () => undefined;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const texts: string[] = [];
    const stop = webOtpSmsRetrieval.listen((text) => texts.push(text));
    const signal: AbortSignal = get.mock.calls[0][0].signal;
    stop();
    expect(signal.aborted).toBe(true);
    answer({ code: '482913' });
    await Promise.resolve();
    expect(texts).toEqual([]);
  });

  it('is unavailable, and asks nothing, where the browser has no WebOTP', () => {
    browser({ webOtp: false });
    expect(webOtpSmsRetrieval.available).toBe(false);
    // The returned stop function is called too: it must exist and do nothing.
    webOtpSmsRetrieval.listen(() => undefined)();
    expect(get).not.toHaveBeenCalled();
  });
});
