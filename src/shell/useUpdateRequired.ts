import { useEffect, useState } from 'react';

import { CONFIG_VERSION } from '@/platform/buildSettings';
import { connectionNow } from '@/platform/network';
import { api } from '@/service/api';

import { isOlder } from './isOlder';

// One check per process start, whatever the root does with its components.
let check: Promise<boolean> | null = null;

function checkVersion(): Promise<boolean> {
  // A phone offline at start is not asked to update in this run, so the service isn't tried.
  check ??= Promise.resolve()
    .then(connectionNow)
    .catch(() => null)
    .then((connected) =>
      connected === false
        ? false
        : api.config().then(
            ({ data }) => isOlder(CONFIG_VERSION, data.min_version),
            () => false,
          ),
    );
  return check;
}

/**
 * Whether the service says this version is too old; false until (and unless) it answers so.
 * Asked once `drawn` holds and a frame has passed: the first screen doesn't wait for the code
 * the call needs.
 */
export function useUpdateRequired(drawn: boolean): boolean {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    if (!drawn) return;
    let live = true;
    afterNextFrame()
      .then(() => live && checkVersion())
      .then((older) => {
        if (live && older) setRequired(true);
      });
    return () => {
      live = false;
    };
  }, [drawn]);
  return required;
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Lets tests start each case as a fresh process would. */
export function resetVersionCheckForTests() {
  check = null;
}
