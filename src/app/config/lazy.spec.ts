/*
 * Exercises the states of a `Lazy` value: nothing asked, load under way, value here, and load
 * failed. A hand-settled fetch lets the tests look at the state between asking and arriving, and
 * the length of its `loads` list tells how often the fetch really ran.
 */
import { lazy } from './lazy';

/** A fetch whose loads the test settles one by one. */
function deferredFetch() {
  const loads: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  // Each call appends one entry, so `loads[1]` is the second fetch, made after the first failed.
  const fetch = () => new Promise<string>((resolve, reject) => loads.push({ resolve, reject }));
  return { loads, fetch };
}

describe('lazy', () => {
  it('loads once and shares the one load among every caller', async () => {
    const { loads, fetch } = deferredFetch();
    const code = lazy(fetch);
    expect(code.started()).toBeUndefined();
    const first = code.load();
    const second = code.get();
    // Identity holds because `load` wraps `get` in `Promise.resolve`, which returns a native
    // promise unchanged.
    expect(second).toBe(first);
    expect(code.arrived).toBe(false);
    expect(code.value).toBeUndefined();

    loads[0].resolve('chunk');
    expect(await first).toBe('chunk');
    expect(code.arrived).toBe(true);
    // once here, the value comes within the call
    expect(code.get()).toBe('chunk');
    expect(await code.started()).toBe('chunk');
    expect(loads).toHaveLength(1);
  });

  it('asks again after a failure, and every caller of the failed load hears of it', async () => {
    const { loads, fetch } = deferredFetch();
    const code = lazy(fetch);
    const first = code.load();
    const second = code.load();
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    // The rejection handler clears the pending load before it rethrows, so the state is reset by
    // the time the callers hear of the failure.
    expect(code.started()).toBeUndefined();
    expect(code.arrived).toBe(false);

    const retry = code.load();
    expect(loads).toHaveLength(2);
    loads[1].resolve('chunk');
    expect(await retry).toBe('chunk');
  });

  it.each([
    ['handed in before any load', false],
    ['handed in while a load is under way', true],
  ])('a value %s is there within the call, and stays', async (_, loading) => {
    const { loads, fetch } = deferredFetch();
    const code = lazy(fetch);
    if (loading) void code.load();
    code.arrive('evaluated');
    expect(code.get()).toBe('evaluated');
    expect(code.value).toBe('evaluated');
    // The late result still runs through `arrive`, whose `??=` keeps the value handed in first.
    // Without a load there is no entry, hence the `?.`.
    loads[0]?.resolve('fetched');
    // One microtask turn lets the handler of the late result run before the value is checked
    // again.
    await Promise.resolve();
    expect(code.get()).toBe('evaluated');
    expect(loads).toHaveLength(loading ? 1 : 0);
  });

  it('takes a value the fetch hands over at once without waiting', () => {
    let asked = 0;
    // The comma expression counts the call and returns plain text instead of a promise, so `get`
    // stores it within the call.
    const code = lazy(() => (asked++, 'here'));
    expect(code.get()).toBe('here');
    expect(code.get()).toBe('here');
    expect(asked).toBe(1);
  });
});
