import { type ComponentType, useEffect, useState } from 'react';
import { CodeGone } from './ConnectionNotice';
import { moduleAddress } from './freshImport';
import { codeIsGone } from './newVersion';
import { colors } from './theme';

export interface FailedProps<P> {
  props: P;
  retry: () => void;
}

/** Fetches a component once; a failed fetch is forgotten, so the next call fetches again. */
function fetchedOnce<P>(load: () => Promise<ComponentType<P>>) {
  const box: { loaded?: ComponentType<P>; pending?: Promise<ComponentType<P>> } = {};
  const get = () => {
    box.pending ??= load().then(
      (c) => {
        box.loaded = c;
        return c;
      },
      (e: unknown) => {
        box.pending = undefined;
        throw e;
      },
    );
    return box.pending;
  };
  return { box, get };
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
  const { box, get } = fetchedOnce(load);
  return function Loadable(props: P) {
    const [, setReady] = useState(0);
    const [failed, setFailed] = useState<false | 'offline' | 'gone'>(false);
    useEffect(() => {
      if (box.loaded || failed) return;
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
    if (box.loaded) {
      const Screen = box.loaded;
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
  const { box, get } = fetchedOnce(load);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, as loadable is
  return function OptionalPart(props: P) {
    const [, setReady] = useState(0);
    useEffect(() => {
      if (box.loaded) return;
      let live = true;
      get().then(
        () => live && setReady((n) => n + 1),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    if (!box.loaded) return null;
    const Part = box.loaded;
    return <Part {...props} />;
  };
}
