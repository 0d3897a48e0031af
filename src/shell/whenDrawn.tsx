import type { ComponentType } from 'react';

/** A screen whose module is evaluated when the screen is first drawn (the module is at hand). */
export function whenDrawn<M extends { default: ComponentType<never> }>(module: () => M): M['default'] {
  function Drawn(props: object) {
    const Screen = module().default as ComponentType<object>;
    return <Screen {...props} />;
  }
  return Drawn as M['default'];
}
