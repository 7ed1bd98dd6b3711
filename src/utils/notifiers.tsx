import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** A minimal change notifier: listeners are told when it notifies. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  get revision(): number {
    return this.version;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class ThemeProvide extends ChangeNotifier {
  readonly value: unknown = undefined;
}

export class FavoriteProvide extends ChangeNotifier {
  value = false;
}

/** The state-sharing registry: one instance per notifier type, made at start. */
export type Registry = ReadonlyMap<Function, ChangeNotifier>;

const RegistryContext = createContext<Registry>(new Map());

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }): ReactNode {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Looks a notifier up by its type and rebuilds the caller when it notifies. */
export function useNotifier<T extends ChangeNotifier>(type: new () => T): T {
  const n = useContext(RegistryContext).get(type) as T | undefined;
  if (!n) throw new Error(`no ${type.name} registered`);
  useSyncExternalStore(
    (l) => n.addListener(l),
    () => n.revision,
  );
  return n;
}
