import type { Binding } from '@/framework/navigator';

// What the route table reads out of a page's and a binding's module (AppPages, page-file-table).

export type Module = Record<string, unknown>;
export type ModuleLoader = () => Promise<Module>;

/** A binding exported as a class (made here) or as an object with `dependencies`. */
export function toBinding(value: unknown): Binding | undefined {
  if (typeof value === 'function') return new (value as new () => Binding)();
  if (value && typeof (value as Binding).dependencies === 'function') return value as Binding;
  return undefined;
}
