/*
 * Checks how the theme index reaches the page, first with MyApp rendered directly and then through
 * main, the app's real start. The direct cases pass an index and read the results from the
 * document: the theme-color meta tag, which each test adds itself, and the title. The stored cases
 * put an encoded value into an in-memory preferences backend and read it back with getTheme. The
 * start test holds that backend's keys back, so the splash can be observed before the stored
 * palette arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeEnvelope, memoryBackend, type PrefBackend, setPrefsBackend } from './device/preferences';
import { getTheme, main } from './main';
import { MyApp } from './MyApp';
import { FavoriteProvide, RegistryProvider, ThemeProvide } from './utils/notifiers';

// The splash starts loading the next screens' code; these tests never reach them.
vi.mock(import('./routes/table/wiring'), async (load) => ({ ...(await load()), prefetchScreens: () => undefined }));

/**
 * MyApp listens to a notifier, so it has to be rendered under a registry; each render gets new
 * notifiers and shares no state with an earlier one.
 */
function renderApp(themeIndex: number) {
  const registry = new Map<Function, ThemeProvide | FavoriteProvide>([
    [ThemeProvide, new ThemeProvide()],
    [FavoriteProvide, new FavoriteProvide()],
  ]);
  const { container } = render(
    <RegistryProvider registry={registry}>
      <MyApp themeIndex={themeIndex} />
    </RegistryProvider>,
  );
  return container.querySelector<HTMLElement>('.root-app')!;
}

describe('root application', () => {
  // Indexes outside the palette list, here 9 and -1, give the same colour as index 0.
  it.each([
    [0, '#4CAF50'],
    [2, '#2196F3'],
    [9, '#4CAF50'],
    [-1, '#4CAF50'],
  ])('theme index %i hands the platform the title and the primary colour %s', (index, primary) => {
    // The tag must be in the document before rendering, since MyApp's effect looks it up once and
    // skips a missing one. Removing it afterwards keeps the next case from finding this one first.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    try {
      renderApp(index);
      expect(meta.getAttribute('content')?.toUpperCase()).toBe(primary);
      expect(document.title).toBe('禾岭通');
    } finally {
      meta.remove();
    }
  });

  // The envelope's type counts as well as its value: a "2" stored as a String is not taken for an
  // integer and yields 0.
  it.each([
    [{}, 0],
    [{ themeIndex: encodeEnvelope('int', 2) }, 2],
    [{ themeIndex: encodeEnvelope('String', '2') }, 0],
  ])('getTheme reads the stored integer index (%j -> %i)', async (stored, expected) => {
    setPrefsBackend(memoryBackend(stored));
    expect(await getTheme()).toBe(expected);
  });
});

describe('start', () => {
  it('draws the splash before the store has opened, then takes the stored palette', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    const stored = memoryBackend({ themeIndex: encodeEnvelope('int', 2) });
    let open!: () => void;
    const opened = new Promise<void>((r) => {
      open = r;
    });
    // Only the listing of the keys waits for open(); the rest behaves as the plain memory backend.
    const slow: PrefBackend = { ...stored, keys: async () => opened.then(() => stored.keys()) };
    setPrefsBackend(slow);
    try {
      let started!: Promise<void>;
      // The promise of main is kept, not awaited, because the checks below need the state before
      // open() is called.
      await act(async () => {
        started = main();
      });
      expect(screen.getByTestId('splash')).toBeInTheDocument();
      expect(meta.getAttribute('content')?.toUpperCase()).toBe('#4CAF50');
      await act(async () => {
        open();
        await started;
      });
      expect(meta.getAttribute('content')?.toUpperCase()).toBe('#2196F3');
      expect(root.querySelector('.root-app')).toHaveAttribute('data-theme-index', '2');
    } finally {
      meta.remove();
      root.remove();
    }
  });
});
