import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { memoryBackend, setPrefsBackend } from '../device/preferences';
import { Api } from '../http/Api';
import { HttpUtil } from '../http/HttpUtil';
import { resetBackChainForTests } from '../routes/backChain';
import { Navigator } from '../routes/navigator';
import { resetBackGuardForTests } from '../tabs/backGuard';
import { Loading } from '../utils/Loading';
import { PersistentStorage } from '../utils/PersistentStorage';
import { Toast } from '../utils/Toast';

// Every test starts from an empty store and fresh singletons.
beforeEach(() => {
  setPrefsBackend(memoryBackend());
  PersistentStorage.resetForTests();
  HttpUtil.resetForTests();
  Api.resetForTests();
});

afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetBackChainForTests();
  resetBackGuardForTests();
  Loading.resetForTests();
  Toast.resetForTests();
});
