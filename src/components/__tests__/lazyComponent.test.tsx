import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from '../lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

const module = { default: Greeting };

describe('lazyComponent', () => {
  test('loads its code once, whether preloaded or drawn first', async () => {
    const load = jest.fn(() => Promise.resolve(module));
    const lazy = lazyComponent(load);
    await lazy.preload();
    await lazy.preload();
    await render(<lazy.Component name="you" />);
    expect(screen.getByText('hello you')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('shows the fallback until the code is there, then the component with its props', async () => {
    let arrive!: () => void;
    const lazy = lazyComponent(() => new Promise<typeof module>((resolve) => (arrive = () => resolve(module))), <Text>waiting</Text>);
    await render(<lazy.Component name="there" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('hello there')).toBeTruthy();
  });

  test('a load that fails is tried again until it works, with the fallback up and no error meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof module>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(module);
      const lazy = lazyComponent(load, <Text>waiting</Text>);
      await render(<lazy.Component name="again" />);
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByText('hello again')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed preload leaves the next draw free to load', async () => {
    const load = jest.fn<Promise<typeof module>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const lazy = lazyComponent(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await render(<lazy.Component name="later" />);
    expect(await screen.findByText('hello later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
