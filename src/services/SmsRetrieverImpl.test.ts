/*
 * Checks the extraction of a code on plain texts, then the listening cycle through a fake
 * retrieval handed to the constructor, which lets the test decide when an SMS arrives.
 */
import type { SmsRetrieval } from '../platform/smsRetrieval/types';
import { SmsRetrieverImpl } from './SmsRetrieverImpl';

describe('SmsRetrieverImpl.extractCode', () => {
  // In "123 then 4567 then 890123" the first run is too short, so 4567 wins over the longer one
  // after it. The 13 digits of the reference give nothing, not even their first eight, because a
  // match may neither start nor end inside a run.
  it.each<[string, string | null]>([
    ['Your OVIX activation code is 482913', '482913'],
    ['482913 is your code', '482913'],
    ['Code: 4829', '4829'],
    ['Code: 48291357', '48291357'],
    ['Code 123 then 4567 then 890123', '4567'],
    ['Ref 1234567890123, code 654321', '654321'],
    ['Call +34600111222333 or use 7788', '7788'],
    ['@app.ovix.es #551204', '551204'],
    ['No digits here', null],
    ['Only 123 and 45', null],
    ['Only a long run 123456789', null],
    ['', null],
  ])('finds the code in %j: %s', (text, code) => {
    expect(SmsRetrieverImpl.extractCode(text)).toBe(code);
  });
});

describe('SmsRetrieverImpl listening', () => {
  function fakeRetrieval() {
    // Holds the listener only between `listen` and `stop`; outside that span `arrive` does
    // nothing.
    let deliver: ((text: string) => void) | null = null;
    const stop = jest.fn(() => {
      deliver = null;
    });
    const retrieval: SmsRetrieval = {
      available: true,
      listen: (onMessage) => {
        deliver = onMessage;
        return stop;
      },
    };
    return { retrieval, stop, arrive: (text: string) => deliver?.(text) };
  }

  it('hands on the code of each arriving SMS that holds one, until stopped', () => {
    const fake = fakeRetrieval();
    const retriever = new SmsRetrieverImpl(fake.retrieval);
    const codes: string[] = [];
    retriever.startListening((code) => codes.push(code));
    fake.arrive('Your code is 112233');
    fake.arrive('Nothing to see');
    retriever.stopListening();
    fake.arrive('Your code is 445566');
    expect(codes).toEqual(['112233']);
    // `startListening` also calls `stopListening`, but nothing was being listened to then, so the
    // explicit stop is the one counted.
    expect(fake.stop).toHaveBeenCalledTimes(1);
  });
});
