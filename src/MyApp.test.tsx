import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeEnvelope, memoryBackend, setPrefsBackend } from './device/preferences';
import { getTheme } from './main';
import { MyApp } from './MyApp';
import { FavoriteProvide, RegistryProvider, ThemeProvide } from './utils/notifiers';

// The splash starts loading the next screens' code; these tests never reach them.
vi.mock(import('./routes/table/wiring'), async (load) => ({ ...(await load()), prefetchScreens: () => undefined }));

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
  it.each([
    [0, '#4CAF50'],
    [2, '#2196F3'],
    [9, '#4CAF50'],
    [-1, '#4CAF50'],
  ])('theme index %i hands the platform the title and the primary colour %s', (index, primary) => {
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

  it.each([
    [{}, 0],
    [{ themeIndex: encodeEnvelope('int', 2) }, 2],
    [{ themeIndex: encodeEnvelope('String', '2') }, 0],
  ])('getTheme reads the stored integer index (%j -> %i)', async (stored, expected) => {
    setPrefsBackend(memoryBackend(stored));
    expect(await getTheme()).toBe(expected);
  });
});
