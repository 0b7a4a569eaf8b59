// Each module registers its endpoints and seeds its data. Seeds run in this order.
import type { Db } from '../db';
import type { Router } from '../http';
import * as users from './users';

export interface RouteModule {
  seed?(db: Db): void;
  register(r: Router, db: Db): void;
}

export const modules: RouteModule[] = [users];
