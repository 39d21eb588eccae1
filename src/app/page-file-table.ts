// The page and binding files by base name: the table of every page file (page-files.ts) is read
// through this, in a chunk of its own loaded once the first screen is there.
import type { PageLoader, PageModule } from '@/framework/navigator';
import { toBinding, type ModuleLoader } from './page-exports';

/**
 * The page and binding files by base name. Strict (development and tests), two files of one
 * base name fail at once and a file without its export fails when its route loads; otherwise
 * the first file of a name is kept and a page without its export shows the placeholder.
 */
export class PageFiles {
  private readonly pages: Map<string, ModuleLoader>;
  private readonly bindings: Map<string, ModuleLoader>;

  constructor(
    pageFiles: Record<string, ModuleLoader>,
    bindingFiles: Record<string, ModuleLoader>,
    private readonly strict: boolean,
  ) {
    this.pages = this.byBaseName(pageFiles);
    this.bindings = this.byBaseName(bindingFiles);
  }

  private byBaseName(files: Record<string, ModuleLoader>): Map<string, ModuleLoader> {
    const out = new Map<string, ModuleLoader>();
    const seen = new Map<string, string>();
    for (const [path, load] of Object.entries(files)) {
      const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx?$/, '');
      const first = seen.get(base);
      if (first !== undefined) {
        const message = `two files are named ${base}: ${first} and ${path}`;
        if (this.strict) throw new Error(message);
        console.warn(`${message}; the first is used`);
        continue;
      }
      seen.set(base, path);
      out.set(base, load);
    }
    return out;
  }

  private missing(message: string): void {
    if (this.strict) throw new Error(message);
    console.warn(message);
  }

  loader(pageName: string, bindingName: string | undefined): PageLoader {
    return async (): Promise<PageModule> => {
      const loadPage = this.pages.get(pageName);
      const loadBinding = bindingName ? this.bindings.get(bindingName) : undefined;
      const [pageModule, bindingModule] = await Promise.all([loadPage?.(), loadBinding?.()]);
      let component = pageModule ? (pageModule[pageName] ?? pageModule.default) : undefined;
      if (pageModule && !component) this.missing(`${pageName} is not exported by its module`);
      if (!component) component = (await import('./PlaceholderPage')).default;
      const binding = bindingModule ? toBinding(bindingModule[bindingName!] ?? bindingModule.default) : undefined;
      if (bindingModule && !binding) this.missing(`${bindingName} is not exported by its module`);
      return { default: component as PageModule['default'], binding };
    };
  }
}
