import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeLog } from '#/platform/log/fake';
import { ErrorBoundary } from '../ErrorBoundary';

function Screen() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('bad data');
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>Library</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  it('shows a way back instead of a blank page, logs the failure, and starts the screens afresh', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createFakeLog();
    render(
      <ErrorBoundary log={log}>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Library'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The failure is logged with its cause and where it happened, not only shown.
    expect(log.recent().map((entry) => entry.what)).toEqual([
      'screen drawing',
      'screen drawing, where',
    ]);
    expect(log.recent()[0].cause).toBe('bad data');
    expect(log.recent()[1].cause).toMatch(/Screen/);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the library' }));
    expect(screen.getByText('Library')).toBeTruthy();
  });
});
