// The names of the routes on the stack, in stack order. The shell's route observer keeps it;
// it lives here, below the pages, so that anything may read it without reaching the shell.
export const routeHistory: string[] = [];
