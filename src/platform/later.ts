// The page's second script: every view, handler and hook that the driver does not see at start-up
// comes in a second classic script, loaded right after the first frame. Until it has run, whatever
// needs it is kept, in arrival order, and handled when it has run, each as if it had just arrived.

export interface Later {
  /** Whether the second script has run. */
  readonly loaded: boolean;
  /**
   * Whether calls are being kept: from the first call that needs the second script until it has
   * run. Meanwhile every callback waits behind the kept ones, those of the start-up handlers too,
   * so that none overtakes one kept before it.
   */
  keeping(): boolean;
  /** Runs `fn` now once the second script has run; before, keeps it and asks for the script. */
  run(fn: () => void): void;
  /** The second script has run: everything kept is handled, in order; then calls go straight. */
  arrived(): void;
  /**
   * The second script could not be loaded even when asked again: the start-up handlers are served
   * again, and what was kept stays kept (nothing is dropped).
   */
  failed(): void;
}

export interface LaterDeps {
  /** Starts loading the second script; called once, at the first call kept. */
  need(): void;
  /** Where a kept call's failure goes: it ends that one call, never the ones after it. */
  report(err: unknown): void;
}

/** A keeper for a page whose second script comes later. */
export function createLater(deps: LaterDeps): Later {
  const kept: (() => void)[] = [];
  let loaded = false;
  let gaveUp = false;
  let asked = false;
  return {
    get loaded() {
      return loaded;
    },
    keeping: () => !loaded && !gaveUp && kept.length > 0,
    run(fn) {
      if (loaded) {
        fn();
        return;
      }
      kept.push(fn);
      if (!asked) {
        asked = true;
        deps.need();
      }
    },
    arrived() {
      if (loaded) return;
      loaded = true;
      // Each kept call as if it had just arrived: one that fails ends itself only.
      for (const fn of kept.splice(0, kept.length)) {
        try {
          fn();
        } catch (err) {
          deps.report(err);
        }
      }
    },
    failed() {
      gaveUp = true;
    },
  };
}

/**
 * A kept call's failure: it ends that one call, as a callback's failure ends it, and goes to the
 * console as the host's own call would have reported it; the calls kept after it still run.
 */
export function reportKept(err: unknown): void {
  console.error(KEPT_FAILED, err);
}

/** The words that begin the console's report of a kept call that failed. */
export const KEPT_FAILED = 'a call kept for the second script failed:';

/** A keeper for a page that has everything at once (the tests' pages): nothing is ever kept. */
export const NOW: Later = {
  loaded: true,
  keeping: () => false,
  run: (fn) => fn(),
  arrived: () => undefined,
  failed: () => undefined,
};

/**
 * A keeper whose second script never comes: what the start-up part alone does (the build renders
 * the first screen with it). Whatever needs the second script waits for good.
 */
export function never(): Later {
  return createLater({ need: () => undefined, report: reportKept });
}

/**
 * The operations `names` of a module of the second script, callable at start-up: each call runs
 * at once when the script has run, else it is kept (`later.run`). `fill` gives the real module.
 */
export function laterOps<T extends object>(
  later: Later,
  names: readonly (keyof T)[],
): T & { fill(real: T): void } {
  let real: T | null = null;
  const ops = {
    fill(to: T) {
      real = to;
    },
  } as T & { fill(real: T): void };
  for (const name of names) {
    (ops as Record<keyof T, unknown>)[name] = (...args: unknown[]) =>
      later.run(() =>
        ((real as T)[name] as unknown as (...a: unknown[]) => unknown).apply(real, args),
      );
  }
  return ops;
}
