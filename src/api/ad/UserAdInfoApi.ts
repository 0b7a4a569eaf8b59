// Rewarded-video watches (gold or VIP time) and the VIP streak.
import { apiRequest } from '../../utils/ApiRequest';
import { convert } from '../conventions';
import { RecordTypeError } from '../../models/record';
import type { AdCallDisRequest } from '../../models/request/AdCallDisRequest';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The gold a finished watch earned; never fails on the answer's shape. */
function goldEarned(data: unknown): number {
  try {
    if (typeof data === 'number') return Number.isFinite(data) ? data : 0;
    if (typeof data === 'string') {
      const text = data.trim();
      if (!DECIMAL.test(text)) return 0;
      const n = Number(text);
      return Number.isFinite(n) ? n : 0;
    }
    return 0;
  } catch {
    return 0;
  }
}

export class UserAdInfoApi {
  /** Consecutive days of VIP membership. */
  static async getVipDayApi(): Promise<number> {
    const data = await apiRequest.get('/api/user/appUserAdInfo/getUserTallyDay');
    return convert.int(data);
  }

  /** Rewarded videos the user may still watch. */
  static async getRemainWatchNumApi(): Promise<number> {
    const data = await apiRequest.get('/api/user/appUserAdInfo/getAdNum');
    return convert.int(data);
  }

  /** `infoType` "MEMBER" earns VIP time, "ADVERT" gold; answers the watch number. */
  static async startWatchAdApi(infoType: string): Promise<string> {
    const data = await apiRequest.post('/api/user/appUserAdInfo/adInfo', { infoType });
    if (typeof data !== 'string') throw new RecordTypeError(`expected text, got ${data === null ? 'null' : typeof data}`);
    return data;
  }

  static async endWatchAdApi(request: AdCallDisRequest): Promise<number> {
    const data = await apiRequest.post('/api/user/appUserAdInfo/callDis', request);
    return goldEarned(data);
  }
}
