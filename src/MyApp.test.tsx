import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { encodeEnvelope, memoryBackend, setPrefsBackend } from './device/preferences';
import { getTheme } from './main';
import { MyApp } from './MyApp';
import { FavoriteProvide, RegistryProvider, ThemeProvide } from './utils/notifiers';

// The splash starts loading the next screens' code; these tests never reach them.
vi.mock(import('./routes/screens'), async (load) => ({ ...(await load()), prefetchScreens: () => undefined }));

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
    [0, '#4CAF50', '#388E3C', '#8BC34A'],
    [2, '#2196F3', '#1976D2', '#448AFF'],
    [9, '#4CAF50', '#388E3C', '#8BC34A'],
    [-1, '#4CAF50', '#388E3C', '#8BC34A'],
  ])('theme index %i colours the root with %s', (index, primary, dark, accent) => {
    const root = renderApp(index);
    expect(root.style.getPropertyValue('--app-primary')).toBe(primary);
    expect(root.style.getPropertyValue('--app-primary-dark')).toBe(dark);
    expect(root.style.getPropertyValue('--app-accent')).toBe(accent);
    expect(document.title).toBe('禾岭通');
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
