/*
 * Checks the order in which useMountTurn lets cards build, using small cards that log when they
 * render their content and when that render was committed. The log is shared by the file and
 * emptied before a test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useMountTurn } from './mountTurns';

let events: string[] = [];

function Card({ name, isImmediate = false }: { name: string; isImmediate?: boolean }) {
  const isBuilt = useMountTurn(isImmediate) !== null;
  // Logged during render, while the line in the effect below comes after the commit; the pair
  // shows whether two builds overlap.
  if (isBuilt) events.push(`${name} built`);
  useEffect(() => {
    if (isBuilt) events.push(`${name} committed`);
  }, [isBuilt, name]);
  return <Text>{isBuilt ? `${name} built` : `${name} waiting`}</Text>;
}

describe('mount turns', () => {
  beforeEach(() => {
    events = [];
  });

  it('builds one card at a time, in the order they were mounted, each after the last was committed', async () => {
    render(
      <>
        <Card name="a" />
        <Card name="b" />
        <Card name="c" />
      </>,
    );
    await act(async () => {});
    expect(events).toEqual(['a built', 'a committed', 'b built', 'b committed', 'c built', 'c committed']);
  });

  it('builds a card mounted as immediate in its first render, without holding up the others', async () => {
    render(
      <>
        <Card name="a" />
        <Card name="b" isImmediate />
        <Card name="c" isImmediate />
        <Card name="d" />
      </>,
    );
    await act(async () => {});
    // "b" and "c" are built in the same first render, so both builds precede both commits. "a" and
    // "d" then take turns.
    expect(events).toEqual(['b built', 'c built', 'b committed', 'c committed', 'a built', 'a committed', 'd built', 'd committed']);
  });

});
