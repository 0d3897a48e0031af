import { useEffect, useState, type ComponentType } from 'react';

import { ScreenBackground } from './whenDrawn';

/** A module loaded on first need, once; a load that failed is tried again at the next need. */
export type Later<M> = { load: () => Promise<M>; loaded: () => M | null };

export function later<M>(importer: () => Promise<M>): Later<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load: () =>
      (loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}

const RETRY_MS = 2000;

/**
 * The screen `name` of a module loaded later. Once the module is in it is drawn at once; until then
 * the screen is its plain background (the module is fetched ahead, so that is seldom seen).
 */
export function laterScreen<M, K extends keyof M>(module: Later<M>, name: K): M[K] {
  function LaterScreen(props: object) {
    const [screens, setScreens] = useState(module.loaded);
    useEffect(() => {
      if (screens) return;
      let gone = false;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const fetchScreens = () =>
        module.load().then(
          (loaded) => gone || setScreens(() => loaded),
          () => {
            if (!gone) retry = setTimeout(fetchScreens, RETRY_MS);
          },
        );
      void fetchScreens();
      return () => {
        gone = true;
        clearTimeout(retry);
      };
    }, [screens]);
    if (!screens) return <ScreenBackground />;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${String(name)})`;
  return LaterScreen as M[K];
}
