// The base page with a guarded first load. Its rules live with the other refresh pieces in
// PageRefreshMixin.ts (RELOAD_RULES), so every lifecycle reload is decided in one file.
export { BasePageState, type BasePage } from './PageRefreshMixin';
