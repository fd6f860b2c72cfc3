/*
 * Checks the busy guard from both sides: the flag that is drawn and the one that handlers ask for
 * directly. One test holds a task open to try a second run against it, the other lets a task fail
 * and then runs again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useBusy } from './useBusy';

/**
 * Gives a promise whose end the test decides. The executor runs synchronously, so both functions
 * are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('a second run while one is running does not start, and the flag clears when the first ends', async () => {
  const { result } = renderHook(() => useBusy());
  const gate = deferred();
  const first = jest.fn(() => gate.promise.then(() => 'saved'));
  const second = jest.fn(async () => 'twice');

  let firstRun!: Promise<string | undefined>;
  act(() => {
    firstRun = result.current.run(first);
  });
  // Both the drawing and a handler before the next drawing see the run.
  expect(result.current.busy).toBe(true);
  expect(result.current.isBusy()).toBe(true);
  // Starts as a text so that undefined at the end can only have come from the refused run.
  let secondAnswer: string | undefined = 'not asked';
  await act(async () => {
    secondAnswer = await result.current.run(second);
  });
  expect(second).not.toHaveBeenCalled();
  expect(secondAnswer).toBeUndefined();

  await act(async () => {
    gate.resolve();
    expect(await firstRun).toBe('saved');
  });
  expect(result.current.busy).toBe(false);
  expect(result.current.isBusy()).toBe(false);
});

test('a task that throws passes the error on and leaves the flag clear', async () => {
  const { result } = renderHook(() => useBusy());
  await act(async () => {
    await expect(result.current.run(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
  // The drawn flag alone would not show that the guard was released; the further run below does,
  // as it would answer undefined if the guard were still held.
  expect(result.current.busy).toBe(false);
  await act(async () => {
    expect(await result.current.run(async () => 'again')).toBe('again');
  });
});
