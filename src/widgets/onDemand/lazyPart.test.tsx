/*
 * Takes lazyPart through a download still pending at first render, one finished beforehand, and
 * one that fails. Each test builds its own part, so no fetched code carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../testing/deferred';
import { lazyPart } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyPart', () => {
  it('draws nothing until its code arrives, then the part with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Part = lazyPart(() => code.promise);
    render(<Part name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // Resolving inside an async act lets the part's state update and redraw finish before the next
    // check.
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('once fetched, draws in its first frame and fetches no more', async () => {
    const fetchCode = jest.fn(async () => Greeting);
    const Part = lazyPart(fetchCode);
    await Part.load();
    render(<Part name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('after a failed download, the next use fetches again', async () => {
    const fetchCode = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Part = lazyPart(fetchCode);
    const first = render(<Part name="Alan" />);
    // Lets the rejection settle, which clears the stored promise; a mount before that would share
    // the failed download.
    await act(async () => {});
    expect(screen.queryByText('Hello Alan')).toBeNull();
    // A mounted part does not retry, as its effect reruns only when the loaded component changes;
    // a fresh mount does.
    first.unmount();
    render(<Part name="Alan" />);
    await act(async () => {});
    expect(screen.getByText('Hello Alan')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
