import { type ComponentType, useEffect, useState } from 'react';
import { CodeGone } from './ConnectionNotice';
import { moduleAddress } from './freshImport';
import { codeIsGone } from './newVersion';
import { colors } from './theme';

export interface FailedProps<P> {
  props: P;
  retry: () => void;
}

/**
 * A screen whose code is fetched when first shown. A failed fetch (no connection) shows `Failed`
 * instead of taking the app down; `retry` fetches again. When the file is gone from the server (a
 * newer build replaced it), `Failed` offers a reload into the new build instead.
 */
export function loadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Failed: ComponentType<FailedProps<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return function Loadable(props: P) {
    const [, setReady] = useState(0);
    const [failed, setFailed] = useState<false | 'offline' | 'gone'>(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      get().then(
        () => live && setReady((n) => n + 1),
        (e: unknown) =>
          codeIsGone(e, moduleAddress).then((gone) => {
            if (live) setFailed(gone ? 'gone' : 'offline');
          }),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (failed)
      return (
        <CodeGone.Provider value={failed === 'gone'}>
          <Failed props={props} retry={() => setFailed(false)} />
        </CodeGone.Provider>
      );
    return <div style={{ flex: 1, height: '100%', background: colors.navy }} />;
  };
}

/**
 * A small part of a page (a star, a menu) whose code is fetched when first drawn. Until it has
 * arrived, and if it cannot be fetched, nothing is drawn in its place: the page around it goes on.
 * The next mount after a failure fetches again.
 */
export function optionalPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const get = () => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, as loadable is
  return function OptionalPart(props: P) {
    const [, setReady] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      get().then(
        () => live && setReady((n) => n + 1),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    if (!loaded) return null;
    const Part = loaded;
    return <Part {...props} />;
  };
}
