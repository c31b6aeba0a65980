import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/utils';
import { lazyScreen } from '../lazyScreen';
import { LOAD_FAILED } from '#/ui/LoadFailed';

function Loaded() {
  return <Text>The screen itself</Text>;
}

/** A chunk loader that the test answers by hand, one answer per fetch. */
function chunk() {
  const fetches: { resolve(screen: ComponentType<object>): void; reject(error: Error): void }[] =
    [];
  const load = () =>
    new Promise<ComponentType<object>>((resolve, reject) => fetches.push({ resolve, reject }));
  return { load, fetches };
}

describe('a screen fetched when first shown', () => {
  it('shows the Spinner, then the screen; a second showing draws it at once', async () => {
    const { load, fetches } = chunk();
    const Screen = lazyScreen(load);
    const first = renderScreen('Link', Screen);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => fetches[0].resolve(Loaded));
    expect(screen.getByText('The screen itself')).toBeTruthy();
    first.unmount();

    renderScreen('Link', Screen);
    expect(await screen.findByText('The screen itself')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('shows an error with Retry when the chunk does not come, and fetches it again', async () => {
    const { load, fetches } = chunk();
    const { services } = renderScreen('Link', lazyScreen(load));
    await screen.findByLabelText('Loading');
    await act(async () => fetches[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(services.log.recent()).toEqual([
      expect.objectContaining({
        level: 'error',
        what: 'screen code load',
        cause: 'Loading module failed',
      }),
    ]);
    expect(screen.queryByText('The screen itself')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(Loaded));
    expect(screen.getByText('The screen itself')).toBeTruthy();
  });

  it('offers Back from a pushed screen whose chunk failed', async () => {
    const { load, fetches } = chunk();
    renderScreen('Category', lazyScreen(load));
    await screen.findByLabelText('Loading');
    await act(async () => fetches[0].reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Below {}')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
