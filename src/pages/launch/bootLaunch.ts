// index.html paints its copy of the launch picture before any script runs when the stored consent
// flag says it is due (public/launch-due.js); the first screen the app draws takes its place in the
// same frame, so the hand-over shows no change.
export const BOOT_LAUNCH_ID = 'boot-launch';
export const LAUNCH_DUE_CLASS = 'launch-due';

export function dismissBootLaunch(doc: Document = document): void {
  doc.getElementById(BOOT_LAUNCH_ID)?.remove();
  doc.documentElement.classList.remove(LAUNCH_DUE_CLASS);
}
