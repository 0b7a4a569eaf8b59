// Each module registers its endpoints and seeds its data. Seeds run in this order.
import type { Db } from '../db';
import type { Router } from '../http';
import * as users from './users';
import * as auth from './auth';
import * as sys from './sys';
import * as categories from './categories';
import * as accounts from './accounts';
import * as borrow from './borrow';
import * as notes from './notes';
import * as notices from './notices';
import * as books from './books';
import * as bills from './bills';
import * as stats from './stats';
import * as ai from './ai';
import * as oss from './oss';
import * as ads from './ads';
import * as rewards from './rewards';
import * as webPages from './webPages';

/**
 * The contract between the route modules and the code that starts the server: register is
 * required, while seed can be left out by a module without start data.
 */
export interface RouteModule {
  seed?(db: Db): void;
  register(r: Router, db: Db): void;
}

/**
 * The position matters where a seed reads what others stored: categories walks db.users when it
 * seeds, so it stands after users.
 */
export const modules: RouteModule[] = [
  users,
  auth,
  sys,
  categories,
  accounts,
  borrow,
  notes,
  notices,
  books,
  bills,
  stats,
  ai,
  oss,
  ads,
  rewards,
  webPages,
];
