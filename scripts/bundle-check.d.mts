/**
 * Types the marker list and the search that reports each file and marker found together.
 */
export const AUTOMATION_MARKERS: string[];
export function findAutomationHandles(dir: string): { file: string; marker: string }[];
