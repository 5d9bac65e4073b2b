/**
 * A page's later scripts: classic scripts of the page's own that it adds itself when
 * their part is first needed, so that the first script stays small. Each one, once run, hands over
 * what it offers as the detail of an event on the document.
 */
import { el } from './dom';

/** Loads a later script; settles with what it hands over, or fails when the file did not arrive. */
export type LaterScript<T> = () => Promise<T>;

/**
 * The loader of the script at `src`, announced by the event `ready` with a detail that `accept`
 * turns into what it offers (undefined for anything else). The script is added once; one that did not
 * arrive is asked for again at the next call. `lent`, when given, is the page's modules that the
 * script borrows, put where it looks for them before it is added.
 */
export function laterScript<T>(src: string, ready: string, accept: (detail: unknown) => T | undefined, lent?: object): LaterScript<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= new Promise<T>((resolve, reject) => {
      if (lent) Object.defineProperty(globalThis, __LENT_MODULES_GLOBAL__, { value: lent, configurable: true });
      const onReady = (event: Event): void => {
        const offered = accept(event instanceof CustomEvent ? event.detail : undefined);
        if (offered === undefined) return;
        document.removeEventListener(ready, onReady);
        resolve(offered);
      };
      document.addEventListener(ready, onReady);
      const attrs: Record<string, string> = { src };
      // The dev server serves the sources as modules; the build makes classic scripts.
      if (__LATER_SCRIPTS_AS_MODULES__) attrs['type'] = 'module';
      const script = el('script', { attrs });
      script.addEventListener('error', () => {
        document.removeEventListener(ready, onReady);
        script.remove();
        loading = undefined;
        reject(new Error(`${src} did not arrive`));
      });
      document.head.append(script);
    });
    return loading;
  };
}
