// In the browser the connection is the browser's own online flag. NetInfo's web build also probes
// the page's address with requests it aborts, which fill the console on every load.
import type {
  connectionIsExpensive as nativeExpensive,
  connectionNow as nativeNow,
  watchConnection as nativeWatch,
} from './network';

export const watchConnection: typeof nativeWatch = (onChange) => {
  const tell = () => onChange(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};

export const connectionNow: typeof nativeNow = async () => navigator.onLine;

/** The browser's own say: the user asked to save data ("Save-Data"). */
export const connectionIsExpensive: typeof nativeExpensive = async () =>
  (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
