import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { memoryBackend, setPrefsBackend } from '../device/preferences';
import { setSecureStore } from '../device/secureStorage';
import { Api } from '../http/cookieStore';
import { HttpUtil } from '../http/httpUtil';
import { resetBackChainForTests } from '../routes/backChain';
import { Navigator } from '../routes/navigator';
// The route table installs the navigator's resolver, so resets to named screens work in tests.
import '../routes/table/routeTable';
import { wireHttpNotices } from '../routes/table/wiring';
import { resetBackGuardForTests } from '../tabs/backGuard';
import { Loading } from '../widget/Loading';
import { PersistentStorage } from '../utils/persistentStorage';
import { PickHelper } from '../widget/PickHelper';
import { Toast } from '../widget/Toast';
import { DivisionCascade } from '../widget/division/cascade';
import { server } from './server';

// The client's messages reach the overlay as the root wires them.
wireHttpNotices();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// Every test starts from an empty store and fresh singletons.
beforeEach(() => {
  setPrefsBackend(memoryBackend());
  setSecureStore(undefined);
  PersistentStorage.resetForTests();
  HttpUtil.resetForTests();
  Api.resetForTests();
});

afterEach(() => {
  server.resetHandlers();
  cleanup();
  Navigator.resetForTests();
  resetBackChainForTests();
  resetBackGuardForTests();
  Loading.resetForTests();
  Toast.resetForTests();
  // An open sheet lives outside the rendered tree, so closing it is an update React must see.
  act(() => {
    PickHelper.resetForTests();
    DivisionCascade.resetForTests();
  });
});
