import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Observable } from 'rxjs';

import type { BlocRegistry, BlocType, Closable } from './registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: React.ReactNode;
}): React.JSX.Element {
  useEffect(
    () => () => {
      void registry.closeAll();
    },
    [registry],
  );
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a BlocProvider above it');
  return registry;
}

/** The one holder of this type, created at its first lookup. */
export function useBloc<B extends Closable>(type: BlocType<B>): B {
  const registry = useBlocRegistry();
  const ref = useRef<B | null>(null);
  if (ref.current === null) ref.current = registry.get(type);
  return ref.current;
}

/** What the hooks need of a holder: its current state and the states that follow. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

export type StatePairFilter<S> = (previous: S, next: S) => boolean;

/** The holder's state for rendering; re-renders when `buildWhen` lets a new state through. */
export function useBlocState<S>(bloc: StateSource<S>, buildWhen?: StatePairFilter<S>): S {
  const [shown, setShown] = useState<{ state: S }>(() => ({ state: bloc.state }));
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  useLayoutEffect(() => {
    let previous = bloc.state;
    setShown((current) => (current.state === previous ? current : { state: previous }));
    const sub = bloc.stream.subscribe((next) => {
      const pass = filter.current ? filter.current(previous, next) : true;
      previous = next;
      // A fresh box: states have no equality, so every passing state re-renders.
      if (pass) setShown({ state: next });
    });
    return () => sub.unsubscribe();
  }, [bloc]);
  return shown.state;
}

/**
 * Runs `listener` once per published state whose pair passes `listenWhen`,
 * synchronously as the state is published and in the order listeners were attached.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: StatePairFilter<S>,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useLayoutEffect(() => {
    let previous = bloc.state;
    const sub = bloc.stream.subscribe((next) => {
      const before = previous;
      previous = next;
      const { listener: run, listenWhen: when } = latest.current;
      if (!when || when(before, next)) run(next, before);
    });
    return () => sub.unsubscribe();
  }, [bloc]);
}
