// The view table that the pictures of every view and the browser tests share holds every screen,
// popup and half page that each page defines: a view added to a page without a way to it (or a
// reason why none reaches it) fails here.
import { describe, expect, it, vi } from 'vitest';
import type { AnyPage } from '../e2e/fixtures';
import type * as ClassicToolkit from '../src/classic/toolkit';
import type * as ShellViews from '../src/shell/views';

/** The ids each page defines, in the order of their definitions. */
const defined: string[] = [];

vi.mock('../src/shell/views', async (load) => {
  const real = await load<typeof ShellViews>();
  return {
    ...real,
    createViews: (deps: Parameters<typeof real.createViews>[0]) => {
      const views = real.createViews(deps);
      return {
        ...views,
        define: (id: string, build: () => HTMLElement) => {
          defined.push(id);
          views.define(id, build);
        },
      };
    },
  };
});
vi.mock('../src/classic/toolkit', async (load) => {
  const real = await load<typeof ClassicToolkit>();
  return {
    ...real,
    createToolkit: (deps: Parameters<typeof real.createToolkit>[0]) => {
      const tk = real.createToolkit(deps);
      const define = tk.define;
      tk.define = (id, build, moments, kind) => {
        defined.push(id);
        define(id, build, moments, kind);
      };
      return tk;
    },
  };
});

/** Opens the page with the registries watched; the harness was loaded before the mocks. */
async function definedOn(page: AnyPage): Promise<string[]> {
  vi.resetModules();
  defined.length = 0;
  if (page === 'newPon' || page === 'newTab') {
    const { openPage } = await import('../src/testing/harness');
    openPage(page === 'newPon' ? 'phone' : 'tablet');
  } else {
    const { openClassic } = await import('../src/classic/testing');
    openClassic(page);
  }
  return [...defined];
}

const PAGES: readonly AnyPage[] = ['newPon', 'newTab', 'index', 'Q7731', 'indexPon'];

describe('the shared view table', () => {
  it.each(PAGES)(
    '%s: every view it defines has a way, or a reason why none reaches it',
    async (page) => {
      const { showsOn, UNREACHED, waysOf } = await import('../e2e/views');
      const views = await definedOn(page);
      expect(views.length).toBeGreaterThan(0);
      const reached = new Set(waysOf(page).map((w) => showsOn(w, page)));
      const unreached = UNREACHED.filter((u) => u.pages.includes(page)).map((u) => u.view);
      expect(views.filter((v) => !reached.has(v) && !unreached.includes(v))).toEqual([]);
      // A view listed as unreached is still one the page defines, and no way reaches it after all.
      expect(unreached.filter((v) => !views.includes(v) || reached.has(v))).toEqual([]);
    },
  );
});
