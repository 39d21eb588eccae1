// Every page and binding file of the app, by path. A chunk of its own: it grows with every page,
// and the first screen needs only the first page's files (AppPages).
type Module = Record<string, unknown>;

export const pageFiles = import.meta.glob<Module>('../pages/**/*Page.tsx');
export const bindingFiles = import.meta.glob<Module>('../pages/**/*Binding.ts');
