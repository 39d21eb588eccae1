// Set per build mode by vite.config.ts (automationFlags): false in a production build, where the
// code behind them is dropped.
declare const __TEST_HANDLES__: boolean;
declare const __BENCH_HOOKS__: boolean;
