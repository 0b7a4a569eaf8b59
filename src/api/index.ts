// Every endpoint class, for code that needs them all at once (such as a count of the endpoints).
// The two TallyUserApi classes share a name, so they are re-exported under their folder's name.
export { BookApi } from './bill/BookApi';
export { UserTallyApi } from './bill/UserTallyApi';
export { TallyUserApi as BillTallyUserApi } from './bill/TallyUserApi';
export { TallyUserApi as StatTallyUserApi } from './stat/TallyUserApi';
