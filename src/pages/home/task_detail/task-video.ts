// The two video stacks of a video task, in a chunk of their own.
export { HtmlVideoEngine } from '@/media/video/HtmlVideoEngine';
export { LesPlayer } from '@/media/video/LesPlayer';
export { VidraManager } from '@/media/video/VidraManager';
