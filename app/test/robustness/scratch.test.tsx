/*
 * Prints to the console how two asynchronous failures in a component surface in a test: a state
 * value React cannot render, and an error thrown in a promise callback that has no catch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

function Later({ fail }: { fail: 'render' | 'promise' }) {
  const [v, setV] = useState<unknown>(null);
  useEffect(() => {
    Promise.resolve({ a: 1 }).then((x) => {
      if (fail === 'promise') throw new Error('in then');
      // The plain object { a: 1 } is no valid React child, so this update makes the next render
      // throw.
      setV(x);
    });
  }, []);
  return <Text>{v as never}</Text>;
}

const seen: unknown[] = [];
process.on('unhandledRejection', (e) => seen.push(e));

it('render error after async', async () => {
  render(<Later fail="render" />);
  let err: unknown;
  try {
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  } catch (e) { err = e; }
  console.log('render err', String(err));
});
it('promise error', async () => {
  render(<Later fail="promise" />);
  await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  await new Promise((r) => setTimeout(r, 10));
  console.log('seen', seen.map(String));
});
