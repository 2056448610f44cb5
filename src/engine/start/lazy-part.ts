// A file of the viewer's own folder loaded when first needed: a script with
// more of the viewer, or a data file. It is asked for once; work that needs
// it waits on it and runs once it has arrived. A part that cannot load (or,
// where a wait is set, has not answered in it) is reported on the debug log
// and the waiting work is held back (work that waits for either outcome is
// told), so the book goes on without it; a retry, asked for by a reader's
// press, may still bring it and that work with it.
import { clock, type TimerHandle } from '../../platform/clock';
import { Log } from '../core/log';

export type PartState = 'idle' | 'loading' | 'arrived' | 'failed';

export interface LazyPart {
  readonly file: string;
  state(): PartState;
  /** Starts loading the file, once; does nothing where the viewer did not start from its script. */
  load(): void;
  /**
   * Starts downloading the file without running it (a preload), where the
   * browser can: a later `load()` takes that download, in flight or done.
   */
  fetchAhead(): void;
  /**
   * Asks once more for a part that could not load (the line may be back);
   * the work that waited for it runs if it arrives now. Does nothing in any
   * other state.
   */
  retry(): void;
  /** Marks the part as there: a script part calls it once its modules have registered. */
  arrived(): void;
  /** Runs `job` once the part is there (at once when it is); never unless it loads, at first or on a retry. */
  whenArrived(job: () => void): void;
  /** Runs `job` once the part has arrived or could not load: either way, once. */
  whenSettled(job: () => void): void;
  /** Back to nothing loaded (tests). */
  reset(): void;
}

export interface PartOptions {
  /** The folder the file is loaded from ('' when the viewer was not started from its script). */
  folder(): string;
  /**
   * Whether the file counts as there once it has run: true for data files;
   * false for scripts that say so themselves through `arrived()` (a script
   * that ran without saying so failed half way).
   */
  arrivesOnLoad: boolean;
  /**
   * For a script that takes long to run: it is fetched at once (preloaded)
   * and run when `runWhen` calls `run`, which it may do at once or at a
   * better moment. Without it the script runs as soon as it has arrived.
   */
  runWhen?(run: () => void): void;
  /**
   * With `runWhen`: ms after which a request that has not answered counts as
   * failed, so that a retry may ask again. It is not called off (how far a
   * preload has come cannot be seen): should it answer first after all, it is
   * the one run. A script element cannot wait like that, as a second one
   * would run the part twice: a part fetched without a preload waits for its
   * answer however long it takes.
   */
  answerWithin?: number;
}

/** A preload of a part's file: the element, how it ended, and what waits for its end. */
interface Preload {
  link: HTMLLinkElement;
  address: string;
  outcome: 'pending' | 'loaded' | 'failed';
  then: Array<(loaded: boolean) => void>;
}

/** Whether the browser fetches a file for a later script element without running it. */
function canPreloadScripts(): boolean {
  const link = document.createElement('link');
  return typeof link.relList?.supports === 'function' && link.relList.supports('preload');
}

function run(job: () => void, file: string): void {
  try {
    job();
  } catch (error) {
    // One broken step must not keep the others from running.
    Log.debug('part "%s": a step that waited for it failed: %s', file, String(error));
  }
}

export function lazyPart(file: string, options: PartOptions): LazyPart {
  let state: PartState = 'idle';
  let waiting: Array<() => void> = [];
  let settling: Array<() => void> = [];
  let retries = 0;
  /** The download of the newest request, the one whose failure fails the part. */
  let current: Preload | null = null;
  /** A download has been taken to run, and its script has not ended without arriving: no other is run. */
  let taken = false;
  let timer: TimerHandle | undefined;

  const settle = (to: 'arrived' | 'failed'): void => {
    if (state === 'arrived' || state === 'failed') return;
    state = to;
    const first = settling;
    const then = waiting;
    settling = [];
    // Work that needs the part waits on through a failure, for a retry.
    if (to === 'arrived') waiting = [];
    // What waited for either outcome first (start-up may be among it), then the work that needs the part.
    for (const job of first) run(job, file);
    if (to === 'arrived') for (const job of then) run(job, file);
  };

  const cannotLoad = (address: string): void => {
    if (state !== 'loading') return;
    Log.debug('part "%s" could not be loaded; the book goes on without it', address);
    settle('failed');
  };

  /** Adds the script element; `ended` runs once it has loaded or failed. */
  const addScript = (address: string, ended = (): void => {}): void => {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onload = () => {
      ended();
      if (options.arrivesOnLoad) return settle('arrived');
      if (state !== 'loading') return;
      Log.debug('part "%s" ran but did not finish; the book goes on without it', script.src);
      settle('failed');
    };
    script.onerror = () => {
      ended();
      cannotLoad(script.src);
    };
    (document.head ?? document.documentElement).appendChild(script);
  };

  /** The download that `fetchAhead` began, until `load` takes it. */
  let ahead: Preload | null = null;

  const fetchFile = (address: string): Preload => {
    const link = document.createElement('link');
    const download: Preload = { link, address, outcome: 'pending', then: [] };
    const end = (loaded: boolean) => {
      download.outcome = loaded ? 'loaded' : 'failed';
      const then = download.then;
      download.then = [];
      for (const job of then) job(loaded);
    };
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    link.onload = () => end(true);
    link.onerror = () => end(false);
    (document.head ?? document.documentElement).appendChild(link);
    return download;
  };

  const whenFetched = (download: Preload, job: (loaded: boolean) => void): void => {
    if (download.outcome === 'pending') download.then.push(job);
    else job(download.outcome === 'loaded');
  };

  /** The preload of the file, made now unless `fetchAhead` made it. */
  const fetched = (address: string): Preload => {
    const download = ahead ?? fetchFile(address);
    ahead = null;
    return download;
  };

  /**
   * Fetches the script now (or takes the download `fetchAhead` began) and runs
   * it when the gate says so; the script element takes the preloaded file.
   * The first request to answer is run, one given up on too (it was only
   * slow), and no other after it: a script that has run cannot be taken back,
   * and the modules it registers must be made once.
   */
  const preload = (address: string, gate: (go: () => void) => void): void => {
    const download = (current = fetched(address));
    whenFetched(download, (loaded) => {
      if (loaded && !taken && (state === 'loading' || state === 'failed')) {
        taken = true;
        state = 'loading';
        // The link stays until the script element has taken its file.
        gate(() => {
          if (state === 'loading') addScript(download.address, () => (taken = false));
          download.link.remove();
        });
        return;
      }
      download.link.remove();
      if (!loaded && download === current && !taken) cannotLoad(address);
    });
    const wait = options.answerWithin;
    if (wait && download.outcome === 'pending') {
      timer = clock().setTimeout(() => {
        if (download !== current || download.outcome !== 'pending' || state !== 'loading' || taken) return;
        Log.debug('part "%s" has not answered; a retry asks again', address);
        settle('failed');
      }, wait);
    }
  };

  return {
    file,
    state: () => state,
    load() {
      const folder = options.folder();
      if (state !== 'idle' || folder === '' || typeof document === 'undefined') return;
      state = 'loading';
      // The browser answers a second request for an address that failed from
      // what it kept of the failure: a retry asks under an address of its own.
      const address = folder + file + (retries > 0 ? `?retry=${retries}` : '');
      if (options.runWhen && canPreloadScripts()) preload(address, options.runWhen);
      else {
        // The script element takes the file a preload fetched; the link goes once it has.
        const early = ahead;
        ahead = null;
        addScript(address, () => early?.link.remove());
      }
    },
    fetchAhead() {
      const folder = options.folder();
      if (state !== 'idle' || ahead || folder === '' || typeof document === 'undefined' || !canPreloadScripts()) return;
      ahead = fetchFile(folder + file);
    },
    retry() {
      if (state !== 'failed') return;
      retries += 1;
      state = 'idle';
      this.load();
    },
    arrived: () => settle('arrived'),
    whenArrived(job) {
      if (state === 'arrived') return run(job, file);
      waiting.push(job);
    },
    whenSettled(job) {
      if (state === 'arrived' || state === 'failed') return run(job, file);
      settling.push(job);
    },
    reset() {
      ahead?.link.remove();
      ahead = null;
      current = null;
      taken = false;
      clock().clearTimeout(timer);
      state = 'idle';
      retries = 0;
      waiting = [];
      settling = [];
    },
  };
}

/** Runs `job` once every one of the parts has arrived or could not load. */
export function whenAllSettled(parts: readonly LazyPart[], job: () => void): void {
  let left = parts.length;
  if (left === 0) return job();
  for (const part of parts) {
    part.whenSettled(() => {
      left -= 1;
      if (left === 0) job();
    });
  }
}
