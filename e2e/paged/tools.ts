import type { PagedListCase } from './types';

export const cases: PagedListCase[] = [];
