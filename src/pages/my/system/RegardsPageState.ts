// The about page: three entries leading to the agreements and the feedback form.
import { PageState } from '../../../platform/lifecycle';
import { logger } from '../../../platform/logger';
import { pushFrom, type Route } from '../../../platform/navigator';

/**
 * Each call builds a route and opens nothing; onEntryTap pushes the one it gets.
 */
export interface RegardsRoutes {
  privacy(): Route<unknown>;
  userDeal(): Route<unknown>;
  feedBack(): Route<unknown>;
}

export interface RegardsEntry {
  title: string;
  icon: 'forward';
}

export class _RegardsPageState extends PageState<object> {
  /**
   * The titles also select the route in onEntryTap, so a title changed here has to be changed
   * there too.
   */
  readonly entries: readonly RegardsEntry[] = [
    { title: '隐私政策', icon: 'forward' },
    { title: '用户协议', icon: 'forward' },
    { title: '意见反馈', icon: 'forward' },
  ];

  constructor(
    props: object,
    private readonly _routes: RegardsRoutes,
  ) {
    super(props);
  }

  onEntryTap(entry: RegardsEntry): void {
    logger.log(`${entry.title} clicked`);
    // An entry whose title matches none of the three gives null: the tap is logged but no page
    // opens.
    const route = entry.title === '隐私政策' ? this._routes.privacy() : entry.title === '用户协议' ? this._routes.userDeal() : entry.title === '意见反馈' ? this._routes.feedBack() : null;
    if (route) void pushFrom(this.context, route);
  }
}
