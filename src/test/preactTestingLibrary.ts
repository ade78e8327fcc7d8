// Testing Library's React entry, for the component tests that run on preact/compat (the renderer
// the app ships with): the same render, rerender, unmount, cleanup and act, over preact's own
// render and act, with the queries of @testing-library/dom. The tests import it as
// '@testing-library/react'; the preact test project points that name here.
import { configure, fireEvent as domFireEvent, getQueriesForElement, prettyDOM } from '@testing-library/dom';
import { render as preactRender } from 'preact';
import { act as preactAct } from 'preact/test-utils';
import type { ReactNode } from 'react';

export * from '@testing-library/dom';

/** Runs `fn` and flushes the renders and effects it caused, as React's `act` does. */
export function act<T>(fn: () => T): T extends Promise<unknown> ? Promise<void> : void {
  let out: unknown;
  const done = preactAct(() => {
    out = fn();
    return out instanceof Promise ? (out as Promise<void>) : undefined;
  });
  return (out instanceof Promise ? done : undefined) as never;
}

configure({
  // events and waits flush what they cause, as with React's Testing Library
  eventWrapper: (cb) => {
    let result: unknown;
    preactAct(() => {
      result = cb();
    });
    return result;
  },
  asyncWrapper: async (cb) => cb(),
});

const mounted = new Set<HTMLElement>();

export function render(ui: ReactNode, options: { container?: HTMLElement; baseElement?: HTMLElement } = {}) {
  const baseElement = options.baseElement ?? options.container ?? document.body;
  const container = options.container ?? baseElement.appendChild(document.createElement('div'));
  mounted.add(container);
  const draw = (next: ReactNode) => preactAct(() => void preactRender(next as never, container));
  draw(ui);
  return {
    container,
    baseElement,
    rerender: (next: ReactNode) => draw(next),
    unmount: () => draw(null),
    asFragment: () => document.createRange().createContextualFragment(container.innerHTML),
    debug: (el: HTMLElement = baseElement) => console.log(prettyDOM(el)),
    ...getQueriesForElement(baseElement),
  };
}

export function cleanup(): void {
  for (const c of mounted) {
    preactAct(() => void preactRender(null, c));
    c.remove();
  }
  mounted.clear();
}

export const fireEvent = domFireEvent;
